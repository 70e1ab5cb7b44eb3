import type { DashboardActivity } from "../config/records";
import { ActivityFrame } from "../frame/activity-frame";

export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  return <ActivityFrame activity={props.activity} />;
}
