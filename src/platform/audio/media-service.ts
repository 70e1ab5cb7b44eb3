import type { Observable } from "rxjs";
import type { AudioServiceSettings } from "../../config/audio-service-settings";
import type { ServicePlaybackState } from "./service-playback-state";
import type { TrackItem } from "./media-item";

export type { AudioServiceSettings };

/** What the media service needs of the handler it drives. */
export interface MediaSessionHandler {
  readonly mediaItem: Observable<TrackItem | undefined>;
  /** The items in play order; the state's `queueIndex` says which one is current. */
  readonly queue: Observable<readonly TrackItem[]>;
  readonly playbackState: Observable<ServicePlaybackState>;
  readonly durationStream: Observable<number | undefined>;
  /** The live playback position (ms). */
  readonly position: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The platform's background media service: notification, lock screen and media keys. */
export interface MediaService {
  /** Starts (or restarts) the service around the handler that `factory` makes. */
  startAudioService<H extends MediaSessionHandler>(
    settings: AudioServiceSettings,
    factory: () => H,
  ): Promise<H>;
  /**
   * Playback position of the live handler (ms) at each change of its playback state (a start, a
   * pause, a seek, a new item); in between it moves at the playback speed and nothing is published.
   */
  readonly positionStream: Observable<number>;
  /** A short note after the artist in the notification and on the lock screen (a sleep timer's); none when undefined. */
  setSubtitleNote?(note: string | undefined): void;
}
