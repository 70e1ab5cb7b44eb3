import type { ComponentType } from "react";
import type { Activity } from "../config/records";

/** The record of one kind. */
export type ActivityOfKind<K extends Activity["kind"]> = Extract<Activity, { readonly kind: K }>;

/**
 * What a kind's <kind>-screen.tsx exports as `screen`: the kind's name and the component that draws one of
 * its activities. The screen builder finds it by the kind's folder.
 */
export type KindScreen<K extends Activity["kind"] = Activity["kind"]> = {
  readonly kind: K;
  readonly Screen: ComponentType<{ readonly activity: ActivityOfKind<K> }>;
};
