import type { AudioServiceSettings } from "../platform/audio/media-service";

/** This build's settings of the background media service. */
export const AUDIO_SERVICE_SETTINGS: AudioServiceSettings = {
  androidResumeOnClick: true,
  androidNotificationChannelId: "com.lumenharbor.velantrio",
  androidNotificationChannelName: "Audio Service Demo",
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};
