import { log } from "../../core/log";
import { MediaSession } from "@capgo/capacitor-media-session";
import type { AudioServiceSettings } from "./media-service";
import type { MediaSessionBackend } from "./media-session-backend";

/**
 * The native Android WebView has no Media Session API: the plugin draws the notification.
 * The notification settings stay here for the native side; the plugin takes none yet.
 */
let lastSettings: AudioServiceSettings | undefined;

/** The settings of the last service start: channel, small icon and ongoing flag for the native notification. */
export function nativeNotificationSettings(): AudioServiceSettings | undefined {
  return lastSettings;
}

export function nativeMediaSession(): MediaSessionBackend {
  const ignore = (error: unknown): void => log.warn("Media session plugin", { error });
  return {
    configure(settings) {
      lastSettings = settings;
    },
    setMetadata(metadata) {
      MediaSession.setMetadata(metadata ? { ...metadata, artwork: [...metadata.artwork] } : {}).catch(ignore);
    },
    setPlaybackState(playbackState) {
      MediaSession.setPlaybackState({ playbackState }).catch(ignore);
    },
    setPositionState(position) {
      MediaSession.setPositionState(position ?? {}).catch(ignore);
    },
    setActionHandler(action, handler) {
      MediaSession.setActionHandler({ action }, handler && ((details) => handler(details))).catch(ignore);
    },
  };
}
