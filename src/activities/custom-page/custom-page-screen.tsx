import type { CustomPageActivity } from "../../config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";
import { CustomPageView } from "./custom-page-view";

export function CustomPageScreen(props: { readonly activity: CustomPageActivity }) {
  return (
    <ActivityFrame activity={props.activity}>
      <CustomPageView activity={props.activity} />
    </ActivityFrame>
  );
}
