/*
 * Adapts the Capacitor media session plugin to the backend interface that the media service
 * drives. Each setter starts an asynchronous plugin call and returns without waiting, so a
 * rejection is logged as a warning and never reaches the caller.
 */
import type { MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { log } from "../../core/log";
import type { MediaSessionBackend } from "./media-session-backend";

export const MEDIA_SESSION_PLUGIN_NAME = "MediaSession";

/** The native Android WebView has no Media Session API: the plugin draws the notification. */
export function nativeMediaSession(plugin: MediaSessionPlugin): MediaSessionBackend {
  const ignore = (error: unknown): void => log.warn("Media session plugin", { error });
  return {
    setMetadata(metadata) {
      plugin.setMetadata(metadata ? { ...metadata, artwork: [...metadata.artwork] } : {}).catch(ignore);
    },
    setPlaybackState(playbackState) {
      plugin.setPlaybackState({ playbackState }).catch(ignore);
    },
    setPositionState(position) {
      // An undefined position goes out as an empty object.
      plugin.setPositionState(position ?? {}).catch(ignore);
    },
    setActionHandler(action, handler) {
      plugin.setActionHandler({ action }, handler && ((details) => handler(details))).catch(ignore);
    },
  };
}
