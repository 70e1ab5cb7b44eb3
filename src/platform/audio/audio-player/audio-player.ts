import type { Observable } from "rxjs";
import { Emitter } from "../../../core/emitter";
import type { Millis } from "../media-item";

export const ProcessingState = {
  idle: "ProcessingState.idle",
  loading: "ProcessingState.loading",
  buffering: "ProcessingState.buffering",
  ready: "ProcessingState.ready",
  completed: "ProcessingState.completed",
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

export const LoopMode = {
  off: "LoopMode.off",
  one: "LoopMode.one",
  all: "LoopMode.all",
} as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

export const StreamFormat = {
  progressive: "StreamFormat.progressive",
  hls: "StreamFormat.hls",
  dash: "StreamFormat.dash",
} as const;
export type StreamFormat = (typeof StreamFormat)[keyof typeof StreamFormat];

/** One playable address with the record it stands for. */
export type AudioSource<T> = {
  readonly uri: string;
  readonly format: StreamFormat;
  /** Kept on the device after the first play and served from there later. */
  readonly caching: boolean;
  readonly tag: T;
};

export type PlaybackEvent = {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Millis;
  readonly bufferedPosition: Millis;
  readonly speed: number;
  readonly currentIndex?: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
};

export type SequenceState<T> = {
  readonly sources: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex?: number;
};

/** Why a source could not be loaded: the user is told differently when the connection is at fault. */
export const LoadFailureReason = {
  media: "LoadFailureReason.media",
  network: "LoadFailureReason.network",
  timeLimit: "LoadFailureReason.timeLimit",
  /** Data came, then no more for the stall limit: the listener is told of a track failure. */
  stalled: "LoadFailureReason.stalled",
} as const;
export type LoadFailureReason = (typeof LoadFailureReason)[keyof typeof LoadFailureReason];

/** The browser (or player) could not load a source. */
export class AudioLoadFailure extends Error {
  override readonly name = "AudioLoadFailure";
  constructor(
    readonly code: number,
    message: string,
    readonly reason: LoadFailureReason = LoadFailureReason.media,
  ) {
    super(message);
  }
}

/** A playlist that concatenates sources; the player follows its changes while it plays it. */
export type PlaylistChange<T> =
  | { readonly kind: "add"; readonly index: number; readonly source: AudioSource<T> }
  | { readonly kind: "remove"; readonly index: number };

/**
 * An audio player over a concatenating playlist. Streams replay their latest value to a new
 * listener. A play request made while a source is loading is kept and honoured once it is ready.
 */
export interface AudioPlayer<T> {
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  /** Duration of the current item; absent until known and for live streams. */
  readonly durationStream: Observable<Millis | undefined>;
  /** Playback failures (load failures among them). */
  readonly errors: Observable<Error>;

  readonly playing: boolean;
  readonly position: Millis;
  readonly duration: Millis | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Resolves with the item's duration when it is ready to play; rejects with an `AudioLoadFailure`. */
  setAudioSource(
    playlist: Playlist<T>,
    initialIndex?: number,
    initialPosition?: Millis,
  ): Promise<Millis | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Millis, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws new shuffle indices. */
  shuffle(): Promise<void>;
  /** Pitch is preserved. */
  setSpeed(speed: number): Promise<void>;
  /** The element's loudness, 0 to 1; a fade's level, never the listener's setting. */
  setVolume(volume: number): void;
  /**
   * While set, the end of the current item pauses playback instead of going on: the next item (if
   * any) waits at its start. Cleared once it has done so; `pausesAtItemEnd` tells.
   */
  setPauseAtItemEnd(pause: boolean): void;
  readonly pausesAtItemEnd: boolean;
  dispose(): Promise<void>;
}

/** The concatenating source: an ordered list of sources that can grow and shrink while it plays. */
export class Playlist<T> {
  private items: AudioSource<T>[];
  private readonly changes = new Emitter<PlaylistChange<T>>();

  constructor(sources: readonly AudioSource<T>[] = []) {
    this.items = [...sources];
  }

  get sources(): readonly AudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(source: AudioSource<T>): Promise<void> {
    this.items = [...this.items, source];
    this.changes.emit({ kind: "add", index: this.items.length - 1, source });
    return Promise.resolve();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, at) => at !== index);
    this.changes.emit({ kind: "remove", index });
    return Promise.resolve();
  }

  /** Returns the unsubscribe function. */
  onChange(listener: (change: PlaylistChange<T>) => void): () => void {
    return this.changes.on(listener);
  }
}
