import { MediaSession, type MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";
import type { AssetLoader } from "./asset-loader";
import { createAssetLoader } from "./asset-loader-web";
import { createAudioFileCache } from "./audio-player/audio-file-cache";
import type { AudioPlayer } from "./audio-player/audio-player";
import { PLAYBACK_STALL_LIMIT } from "./audio-player/stall-watchdog";
import { HtmlAudioPlayer } from "./audio-player/html-audio-player";
import { loadShakaStreamPlayer } from "./audio-player/shaka-stream-player";
import { createSourceResolver, type StreamPlayer } from "./audio-player/source-resolver";
import type { MediaService } from "./media-service";
import { browserMediaSession, type MediaSessionBackend } from "./media-session-backend";
import { MEDIA_SESSION_PLUGIN_NAME, nativeMediaSession } from "./media-session-native";
import { SessionMediaService } from "./session-media-service";
import type { TagReader } from "./tag-reader";
import { createWorkerTagReader } from "./tags/worker-tag-reader";
import type { TempDirectory } from "./temp-directory";
import { createNativeTempDirectory } from "./temp-directory-native";
import { createOpfsTempDirectory } from "./temp-directory-web";

/** The platform services of audio playback and artwork. */
export type AudioPlatform = {
  readonly kind: PlatformKind;
  /** A new player with default settings, over its own audio element. */
  readonly createPlayer: <T>() => AudioPlayer<T>;
  readonly mediaService: MediaService;
  readonly tempDirectory: TempDirectory;
  /** An item's artwork address (a temporary "file:///" one among them) as one an image loads. */
  readonly resolveArtwork: (address: string) => Promise<string | undefined>;
  readonly assets: AssetLoader;
  readonly tagReader: TagReader;
};

export type AudioPlatformOptions = {
  /**
   * How long loading or wanted playback may go without progress before it fails, and a stream the
   * browser stalls on is tried through the stream player, and a picture read fails (browser tests
   * shorten it).
   */
  readonly stallLimit?: number;
  /** How long wanted playback may go without a sound, however the download creeps on. */
  readonly startLimit?: number;
};

export function createAudioPlatform(
  kind: PlatformKind,
  bridge: NativeBridge,
  options: AudioPlatformOptions = {},
): AudioPlatform {
  const assets = createAssetLoader();
  const tempDirectory = kind === "web" ? createOpfsTempDirectory() : createNativeTempDirectory();
  let streamPlayer: Promise<StreamPlayer> | undefined;
  const resolver = createSourceResolver({
    assetUrl: assets.url,
    // A failed download of the player's code is tried again on the next stream.
    streamPlayer: () =>
      (streamPlayer ??= loadShakaStreamPlayer().catch((error: unknown) => {
        streamPlayer = undefined;
        throw error;
      })),
    ...(kind === "android" && typeof caches !== "undefined" ? { cache: createAudioFileCache() } : {}),
  });
  const backend = kind === "android" ? androidMediaSession(bridge) : browserMediaSession();
  return {
    kind,
    createPlayer: <T>() => new HtmlAudioPlayer<T>(document.createElement("audio"), resolver, options),
    mediaService: new SessionMediaService({
      backend,
      resolveArtwork: (address) => resolveArtwork(tempDirectory, address),
    }),
    tempDirectory,
    resolveArtwork: (address) => resolveArtwork(tempDirectory, address),
    assets,
    tagReader: createWorkerTagReader({ stallLimit: options.stallLimit ?? PLAYBACK_STALL_LIMIT }),
  };
}

/** The Android WebView lacks the Media Session API (iOS and the web have it): the plugin stands in. */
export function androidMediaSession(
  bridge: NativeBridge,
  plugin: MediaSessionPlugin = MediaSession,
): MediaSessionBackend | undefined {
  const provided = pluginProvided(
    bridge,
    MEDIA_SESSION_PLUGIN_NAME,
    "playback has no media notification and no lock-screen controls",
  );
  return provided ? nativeMediaSession(plugin) : undefined;
}

async function resolveArtwork(directory: TempDirectory, address: string): Promise<string | undefined> {
  if (address.startsWith("file:///")) return directory.resolve(address);
  return /^(https?|data|blob):/.test(address) ? address : undefined;
}
