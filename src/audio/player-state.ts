import { playbackStatesEqual, type ServicePlaybackState } from "../platform/audio/service-playback-state";
import type { ResumePoint } from "./resume-point";
import { sameTrackItem, sameTrackItems, type Millis, type TrackItem } from "./track-item";
import { PlayerError, TracksStatus } from "./tracks-status";

/** Error and artwork status of the player. */
export const ActivePlayerStatus = {
  initial: "ActivePlayerStatus.initial",
  error: "ActivePlayerStatus.error",
  imageLoading: "ActivePlayerStatus.imageLoading",
  imageError: "ActivePlayerStatus.imageError",
  imageChanged: "ActivePlayerStatus.imageChanged",
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** What a player screen shows. Durations in milliseconds. */
export type PlayerState = {
  readonly tracks: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  readonly currentItem?: TrackItem;
  /** Position of `currentItem` in `queue` by id; -1 when not found. */
  readonly queueIndex: number;
  readonly position: Millis;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly playbackState?: ServicePlaybackState;
  /** The background service plays this activity's tracks. */
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  /** Where the listener stopped on an earlier run; shown (and played from) until playback starts. */
  readonly resumePoint?: ResumePoint;
};

/** A fresh state; each call carries its own empty `PlayerError`. */
export function initialPlayerState(): PlayerState {
  return {
    tracks: [],
    queue: [],
    queueIndex: 0,
    position: 0,
    activePlayerStatus: ActivePlayerStatus.initial,
    isActive: false,
    playing: false,
    duration: 0,
    error: new PlayerError(),
    tracksStatus: TracksStatus.initial,
    speed: 1,
  };
}

export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  if (a === b) return true;
  // Cheap fields first: a position tick differs in `position` and stops there.
  return (
    a.position === b.position &&
    a.queueIndex === b.queueIndex &&
    a.activePlayerStatus === b.activePlayerStatus &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.error === b.error &&
    a.tracksStatus === b.tracksStatus &&
    a.speed === b.speed &&
    a.resumePoint === b.resumePoint &&
    sameTrackItem(a.currentItem, b.currentItem) &&
    sameTrackItems(a.tracks, b.tracks) &&
    sameTrackItems(a.queue, b.queue) &&
    optionalEqual(a.playbackState, b.playbackState, playbackStatesEqual) &&
    optionalEqual(a.artwork, b.artwork, bytesEqual)
  );
}

function optionalEqual<T>(a: T | undefined, b: T | undefined, equal: (x: T, y: T) => boolean): boolean {
  if (a === undefined || b === undefined) return a === b;
  return equal(a, b);
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index]) return false;
  }
  return true;
}
