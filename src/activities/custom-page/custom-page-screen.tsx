/*
 * Places the custom page's view inside the shared activity frame, handing the same activity to
 * both, and exports the pair of kind and component for the screen builder.
 */
import type { CustomPageActivity } from "../../config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";
import { CustomPageView } from "./custom-page-view";
import type { KindScreen } from "../kind-screen";

export function CustomPageScreen(props: { readonly activity: CustomPageActivity }) {
  return (
    <ActivityFrame activity={props.activity}>
      <CustomPageView activity={props.activity} />
    </ActivityFrame>
  );
}

/** What the screen builder finds in this folder. */
export const screen: KindScreen<"customPage"> = { kind: "customPage", Screen: CustomPageScreen };
