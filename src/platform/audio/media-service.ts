import type { Observable } from "rxjs";
import type { ServicePlaybackState } from "../../audio/service-playback-state";
import type { TrackItem } from "../../audio/track-item";

/** Settings of one start of the background media service. */
export type AudioServiceSettings = {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras?: Readonly<Record<string, unknown>>;
};

/** What the media service needs of the handler it drives. */
export interface MediaSessionHandler {
  readonly mediaItem: Observable<TrackItem | undefined>;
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
  /** Playback position of the live handler (ms): ticks while playing, quiet while paused. */
  readonly positionStream: Observable<number>;
}
