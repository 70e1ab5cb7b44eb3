/*
 * Shows the about activity through the shared activity frame, passing no children or actions.
 */
import type { AboutActivity } from "../../shell/config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";

export function AboutScreen(props: { readonly activity: AboutActivity }) {
  return <ActivityFrame activity={props.activity} />;
}
