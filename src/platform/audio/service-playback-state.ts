/*
 * Defines the snapshot through which a handler reports playback to the media service, with the
 * constants its fields draw on, an idle starting value and a field-by-field comparison. Each
 * constant object works as an enum: the type of the same name is the union of its string values,
 * so a new key widens the type too. Snapshots are readonly, and a change is made by spreading one
 * into a new object.
 */
import type { Millis } from "./media-item";

/**
 * SessionMediaService compares with the literal "ServiceProcessingState.idle", so changing that
 * string means changing it there as well.
 */
export const ServiceProcessingState = {
  idle: "ServiceProcessingState.idle",
  loading: "ServiceProcessingState.loading",
  buffering: "ServiceProcessingState.buffering",
  ready: "ServiceProcessingState.ready",
  completed: "ServiceProcessingState.completed",
} as const;
export type ServiceProcessingState = (typeof ServiceProcessingState)[keyof typeof ServiceProcessingState];

export const ServiceRepeatMode = {
  none: "ServiceRepeatMode.none",
  one: "ServiceRepeatMode.one",
  all: "ServiceRepeatMode.all",
  group: "ServiceRepeatMode.group",
} as const;
export type ServiceRepeatMode = (typeof ServiceRepeatMode)[keyof typeof ServiceRepeatMode];

export const ServiceShuffleMode = {
  none: "ServiceShuffleMode.none",
  all: "ServiceShuffleMode.all",
  group: "ServiceShuffleMode.group",
} as const;
export type ServiceShuffleMode = (typeof ServiceShuffleMode)[keyof typeof ServiceShuffleMode];

export const MediaActionKind = {
  stop: "MediaActionKind.stop",
  pause: "MediaActionKind.pause",
  play: "MediaActionKind.play",
  skipToPrevious: "MediaActionKind.skipToPrevious",
  skipToNext: "MediaActionKind.skipToNext",
  seek: "MediaActionKind.seek",
} as const;
export type MediaActionKind = (typeof MediaActionKind)[keyof typeof MediaActionKind];

/** A notification button. */
export type MediaControlSpec = {
  /** Drawable resource name of the media service's stock icon. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaActionKind;
};

const ICON_PREFIX = "drawable/audio_service_";

/**
 * Checks every entry against MediaControlSpec while keeping its literal types. Reuse these objects
 * when building a controls list: playbackStatesEqual compares controls by reference, so a fresh
 * object with the same fields counts as a change.
 */
export const MediaControl = {
  skipToPrevious: {
    androidIcon: `${ICON_PREFIX}skip_previous`,
    label: "Previous",
    action: MediaActionKind.skipToPrevious,
  },
  pause: { androidIcon: `${ICON_PREFIX}pause`, label: "Pause", action: MediaActionKind.pause },
  play: { androidIcon: `${ICON_PREFIX}play_arrow`, label: "Play", action: MediaActionKind.play },
  stop: { androidIcon: `${ICON_PREFIX}stop`, label: "Stop", action: MediaActionKind.stop },
  skipToNext: { androidIcon: `${ICON_PREFIX}skip_next`, label: "Next", action: MediaActionKind.skipToNext },
} as const satisfies Record<string, MediaControlSpec>;

/** What the background media service shows and reports; changed copies are published. */
export type ServicePlaybackState = {
  /**
   * Idle outweighs `playing`: the session service then reports position 0 and the session state
   * "none".
   */
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControlSpec[];
  /**
   * Absent and empty count as equal in playbackStatesEqual.
   */
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaActionKind>;
  /** Position at the time of the update. */
  readonly updatePosition: Millis;
  readonly bufferedPosition: Millis;
  /**
   * Handed to the session as its playback rate; 1 is the idle default.
   */
  readonly speed: number;
  /** Wall-clock time (ms since the epoch) of the update; set by the service. */
  readonly updateTime: number;
  readonly errorCode?: number;
  readonly errorMessage?: string;
  readonly repeatMode: ServiceRepeatMode;
  readonly shuffleMode: ServiceShuffleMode;
  readonly captioningEnabled: boolean;
  /**
   * Zero-based index into the handler's queue. When it is absent or out of range, neither previous
   * nor next is offered.
   */
  readonly queueIndex?: number;
};

/** The service's idle default: idle, not playing, no controls. */
export function idlePlaybackState(now: number = Date.now()): ServicePlaybackState {
  return {
    processingState: ServiceProcessingState.idle,
    playing: false,
    controls: [],
    systemActions: new Set(),
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: now,
    repeatMode: ServiceRepeatMode.none,
    shuffleMode: ServiceShuffleMode.none,
    captioningEnabled: false,
  };
}

/**
 * Compares field by field, so a new field of the state needs a line here or its changes go
 * unnoticed. The update time counts: two idle states created at different milliseconds are
 * unequal. System actions compare as sets, where equal size plus containment makes insertion order
 * irrelevant, while the order of controls matters.
 */
export function playbackStatesEqual(a: ServicePlaybackState, b: ServicePlaybackState): boolean {
  if (a === b) return true;
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    listsEqual(a.controls, b.controls) &&
    listsEqual(a.androidCompactActionIndices ?? [], b.androidCompactActionIndices ?? []) &&
    a.systemActions.size === b.systemActions.size &&
    [...a.systemActions].every((action) => b.systemActions.has(action)) &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.updateTime === b.updateTime &&
    a.errorCode === b.errorCode &&
    a.errorMessage === b.errorMessage &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode &&
    a.captioningEnabled === b.captioningEnabled &&
    a.queueIndex === b.queueIndex
  );
}

/**
 * The length check is needed because `every` only walks `a`: [0, 1] against [0, 1, 2] would
 * otherwise pass.
 */
function listsEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
