export type SessionAction =
  "play" | "pause" | "stop" | "previoustrack" | "nexttrack" | "seekto" | "seekforward" | "seekbackward";

export type SessionMetadata = {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
};

export type SessionPosition = {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
};

/** Seconds, as the session reports them. */
export type SessionActionDetails = { readonly seekTime?: number | null; readonly seekOffset?: number | null };

/** The lock-screen and notification surface: the browser's Media Session or the native plugin. */
export interface MediaSessionBackend {
  setMetadata(metadata: SessionMetadata | undefined): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  setPositionState(position: SessionPosition | undefined): void;
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void;
}

/** The browser's Media Session API; absent where the browser has none (playback still works). */
export function browserMediaSession(): MediaSessionBackend | undefined {
  if (
    typeof navigator === "undefined" ||
    !("mediaSession" in navigator) ||
    typeof MediaMetadata === "undefined"
  ) {
    return undefined;
  }
  const session = navigator.mediaSession;
  return {
    setMetadata(metadata) {
      session.metadata =
        metadata === undefined
          ? null
          : new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((image) => ({ ...image })) });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        session.setPositionState(position);
      } catch {
        // A position past a duration that is still settling: the next update puts it right.
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler && ((details) => handler(details)));
      } catch {
        // This browser does not know the action.
      }
    },
  };
}
