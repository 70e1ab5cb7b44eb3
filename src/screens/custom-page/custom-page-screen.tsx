/*
 * Shows the custom page activity through the shared activity frame, passing no children or
 * actions.
 */
import type { CustomPageActivity } from "../../shell/config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";

export function CustomPageScreen(props: { readonly activity: CustomPageActivity }) {
  return <ActivityFrame activity={props.activity} />;
}
