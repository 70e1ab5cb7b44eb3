import type { PlayerState } from "../../audio/player-state";
import type { Millis, TrackItem } from "../../audio/track-item";

/** What a screen shows while it plays nothing. */
export type RestingView = {
  readonly item?: TrackItem;
  /** Of `item` in the tracks. */
  readonly index: number;
  readonly position: Millis;
  readonly duration: Millis;
};

/** Where the listener stopped on an earlier run when the state carries it; else the first track at zero. */
export function restingView(state: PlayerState, tracks: readonly TrackItem[] = state.tracks): RestingView {
  const point = state.resumePoint;
  const index = point === undefined ? -1 : tracks.findIndex((track) => track.id === point.itemId);
  const item = tracks[index];
  if (point === undefined || item === undefined)
    return { item: tracks[0], index: 0, position: 0, duration: 0 };
  return { item, index, position: point.position, duration: point.duration };
}
