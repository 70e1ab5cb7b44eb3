/*
 * Shows the audio player activity through the shared activity frame, passing no children or
 * actions.
 */
import type { AudioPlayerActivity } from "../../shell/config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";

export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }) {
  return <ActivityFrame activity={props.activity} />;
}
