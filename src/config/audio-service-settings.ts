import type { NotificationChannel } from "./records";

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

/** The channel of a build that names none (the test pages). */
export const PLAYBACK_CHANNEL: NotificationChannel = { id: "playback", name: "Playback" };

/** The settings of the background media service, in the app's notification channel. */
export const audioServiceSettings = (channel: NotificationChannel): AudioServiceSettings => ({
  androidResumeOnClick: true,
  androidNotificationChannelId: channel.id,
  androidNotificationChannelName: channel.name,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
});
