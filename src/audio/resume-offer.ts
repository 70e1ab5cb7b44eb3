import type { AppConfig, AudioPlayerActivity } from "../config/records";
import { applicableResume, type ResumePoint, type ResumeStore } from "./resume-point";
import { makeTrackItem, type TrackItem } from "./track-item";

/** A point to go on from after a restart, as the now-playing bar offers it. */
export type ResumeOffer = {
  readonly activity: AudioPlayerActivity;
  readonly item: TrackItem;
  readonly point: ResumePoint;
};

/** The app's player activities that offer their resume point on the bar, in the configuration's order. */
export function offeringActivities(config: AppConfig): readonly AudioPlayerActivity[] {
  return config.modules.flatMap(({ activity }) =>
    activity.kind === "audioPlayer" && activity.listening?.resumeOnBar === true ? [activity] : [],
  );
}

/** The first of `activities` with a point worth resuming; none where nothing was left unfinished. */
export async function findResumeOffer(
  activities: readonly AudioPlayerActivity[],
  store: Pick<ResumeStore, "read">,
): Promise<ResumeOffer | undefined> {
  for (const activity of activities) {
    const items = itemsOf(activity);
    const found = applicableResume(await store.read(activity.route), items);
    const item = found && items[found.index];
    if (found && item) return { activity, item, point: found.point };
  }
  return undefined;
}

/** A track list the player could not load either offers nothing. */
function itemsOf(activity: AudioPlayerActivity): readonly TrackItem[] {
  try {
    return activity.trackSource.tracks.map(makeTrackItem);
  } catch {
    return [];
  }
}
