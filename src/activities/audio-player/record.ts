// The audio player's record: its tracks, what it keeps offline, its listening aids.
import type { ActivityBase } from "../../config/records";

export const AudioSourceType = {
  assets: "AudioSourceType.assets",
  network: "AudioSourceType.network",
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export type TrackMetadata = {
  readonly title?: string;
  readonly artist?: string;
  readonly artwork?: Uint8Array;
};

/**
 * Whether an asset track is kept on the device from the first visit ("bundled") or only once the
 * listener downloads it ("onRequest"). Unset, a track is bundled when its file is small
 * (`BUNDLED_TRACK_LIMIT_BYTES`).
 */
export const TrackOffline = {
  bundled: "bundled",
  onRequest: "onRequest",
} as const;
export type TrackOffline = (typeof TrackOffline)[keyof typeof TrackOffline];

/** Asset tracks up to this size are bundled unless their configuration says otherwise. */
export const BUNDLED_TRACK_LIMIT_BYTES = 5 * 1024 * 1024;

export type TrackSpec = {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  /** Overrides the activity's `offline` for this track. */
  readonly offline?: TrackOffline;
};

export type TrackListSource = {
  readonly kind: "trackList";
  readonly tracks: readonly TrackSpec[];
};

export type TrackSource = TrackListSource;

/**
 * What the player offers beyond its basic controls, for listening at night and across a list. A
 * player without it offers none of this.
 */
export type ListeningAids = {
  /** Sleep-timer lengths offered above the wheel, in minutes; none when empty. */
  readonly sleepPresetMinutes: readonly number[];
  /** The sleep sheet offers "End of track": the playing track ends, and playback pauses. */
  readonly sleepAtTrackEnd: boolean;
  /** How long the sound fades out before the sleep timer pauses it, in seconds; 0 stops it dead. */
  readonly sleepFadeSeconds: number;
  /** The on-screen step back (and the lock screen's), in seconds; 0 draws no button. */
  readonly skipBackSeconds: number;
  /** The on-screen step forward (and the lock screen's), in seconds; 0 draws no button. */
  readonly skipForwardSeconds: number;
  /** The repeat control offers repeating the whole list (when it has more than one track). */
  readonly repeatAll: boolean;
  /** After a restart the now-playing bar offers to go on from where the listener stopped. */
  readonly resumeOnBar: boolean;
  /** Each track-list row shows the track's length, the time left of it, or that it was heard. */
  readonly trackProgress: boolean;
};

export type AudioPlayerActivity = ActivityBase & {
  readonly kind: "audioPlayer";
  readonly trackSource: TrackSource;
  /** What its asset tracks do on a first visit; unset, it depends on each file's size. */
  readonly offline?: TrackOffline;
  readonly notificationSoundEnabled: boolean;
  readonly alarmSoundEnabled: boolean;
  readonly listening?: ListeningAids;
};
