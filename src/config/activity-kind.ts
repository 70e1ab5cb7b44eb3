// What a kind of activity tells the build about itself: its name, the icons its screen draws and
// how its records are checked. Each kind's folder (src/activities/<kind>/) holds one such entry in
// its kind.ts, and src/activities/kinds.ts lists them; the records, the icon inventory and the app
// check read that list. Its screen is found by the screen builder in the same folder.
import type { ObjectEntries } from "valibot";
import type { ActivityBase, AppConfig, IconFontFamily } from "./records";

/** One mistake of a configuration: the field's path, the value found and what is wanted. */
export type ConfigFault = {
  readonly path: string;
  readonly value: unknown;
  readonly wanted: string;
  readonly severity: "error" | "warning";
  /** The valid name nearest to the value, when there is one close enough to be a slip. */
  readonly near?: string;
};

/** What a kind's rules read: the configuration and the app's served files. */
export type KindCheckInput = {
  readonly config: AppConfig;
  /** The app's served files, by the address the configuration names them ("downloaded_assets/…"). */
  readonly assets: ReadonlySet<string>;
  /** The text of one of the app's served pages. */
  readonly readPage: (name: string) => string;
};

/** How a kind's rules word their faults; `candidates` are the valid values a slip may be near. */
export type FaultWords = {
  readonly error: (
    path: string,
    value: unknown,
    wanted: string,
    candidates?: Iterable<string>,
  ) => ConfigFault;
  readonly warning: (path: string, value: unknown, wanted: string) => ConfigFault;
};

/** The build's check of one kind's activities; `at` is the activity's path ("modules[2].activity"). */
export type KindCheck<A extends ActivityBase> = {
  /** The shape of the kind's own fields (the base fields are every kind's). */
  readonly shape: ObjectEntries;
  /** The one route every activity of the kind has; otherwise "/" + kind + "_" + digits + "_" + hex. */
  readonly fixedRoute?: string;
  /** The files an activity names, each with its field's path. */
  readonly assetPaths?: (activity: A, at: string) => readonly (readonly [string, string])[];
  /** What an activity names elsewhere in the configuration (routes, tiles). */
  readonly references?: (activity: A, at: string, config: AppConfig, words: FaultWords) => ConfigFault[];
  /** The kind's other rules, over the whole configuration (each finds its own activities). */
  readonly rules?: (input: KindCheckInput, words: FaultWords) => ConfigFault[];
};

/** Code points a screen draws by the font's own numbering, per icon font. */
export type DrawnGlyphs = { readonly [F in IconFontFamily]?: readonly number[] };

/** One kind of activity as the build knows it. */
export type ActivityKindEntry<A extends ActivityBase> = {
  readonly kind: A["kind"];
  /** The icons its screen draws in code (a configuration's own icons are found in it). */
  readonly drawnGlyphs: DrawnGlyphs;
  readonly check: KindCheck<A>;
};

/**
 * An entry with its record type written once: `activityKind<AboutActivity>({ ... })`. The record
 * type rides on the entry, so that the list of entries also gives the union of records.
 */
export function activityKind<A extends ActivityBase>(entry: ActivityKindEntry<A>): KindEntryOf<A> {
  return entry as KindEntryOf<A>;
}

/** An entry that carries its record type (never a value: only the type reads it). */
export type KindEntryOf<A extends ActivityBase> = ActivityKindEntry<A> & { readonly record?: A };

/** The record type of an entry. */
export type RecordOf<E> = E extends { readonly record?: infer A } ? Exclude<A, undefined> : never;

/** The folder of a kind under src/activities/: its name in kebab case ("audioPlayer" → "audio-player"). */
export function kindFolder(kind: string): string {
  return kind.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
