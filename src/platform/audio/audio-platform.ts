import { log } from "../../core/log";
import { MediaSession, type MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";
import type { AssetLoader } from "./asset-loader";
import { createAssetLoader } from "./asset-loader-web";
import { createAudioFileCache } from "./audio-player/audio-file-cache";
import { StreamFormat, type AudioPlayer, type AudioSource } from "./audio-player/audio-player";
import { PLAYBACK_STALL_LIMIT } from "./audio-player/stall-watchdog";
import { HtmlAudioPlayer } from "./audio-player/html-audio-player";
import { RefusedAddresses } from "./audio-player/refused-addresses";
import { loadShakaStreamPlayer } from "./audio-player/shaka-stream-player";
import { createSourceResolver, type SourceResolver, type StreamPlayer } from "./audio-player/source-resolver";
import type { MediaService } from "./media-service";
import { browserMediaSession, type MediaSessionBackend } from "./media-session-backend";
import { MEDIA_SESSION_PLUGIN_NAME, nativeMediaSession } from "./media-session-native";
import { SessionMediaService } from "./session-media-service";
import type { TagReader } from "./tag-reader";
import { createWorkerTagReader } from "./tags/worker-tag-reader";
import type { TempDirectory } from "./temp-directory";
import { createNativeTempDirectory } from "./temp-directory-native";
import { createOpfsTempDirectory } from "./temp-directory-web";
import { preparedStart } from "./prepared-start";

export type PreparedStart = { readonly position: number; readonly speed: number };

/** The longest a tap waits for the prepared element's first sound. */
export const EARLY_START_WAIT = 300;
/** How often the element's clock is looked at meanwhile. */
const EARLY_START_POLL = 5;

/** The platform services of audio playback and artwork. */
export type AudioPlatform = {
  readonly kind: PlatformKind;
  /** A new player with default settings, over its own audio element (the prepared one, when there is one). */
  readonly createPlayer: <T>() => AudioPlayer<T>;
  /**
   * Starts loading `source` into the element the next player takes, so that a Play tap finds it
   * ready; a later call replaces it, and `undefined` lets it go (silencing it if it was started).
   * Absent where nothing can be loaded ahead.
   */
  readonly prepare?: (source: AudioSource<unknown> | undefined) => void;
  /**
   * Starts the prepared element playing `uri` from `start`, within the tap itself; the next player
   * takes it over as it plays. Settles once it sounds (or fails, or after `EARLY_START_WAIT`);
   * undefined when nothing prepared fits (the player then starts it).
   */
  readonly playPrepared?: (uri: string, start: PreparedStart) => Promise<void> | undefined;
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
  // One for the page, as the browser's memory of the answers is.
  const refusals = new RefusedAddresses();
  const ahead = preparedElements(resolver, refusals);
  return {
    kind,
    createPlayer: <T>() => new HtmlAudioPlayer<T>(ahead.take(), resolver, { ...options, refusals }),
    prepare: ahead.prepare,
    playPrepared: ahead.play,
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

/**
 * One audio element loading a source ahead of the player that will play it: only the metadata, and
 * only for a plain file (a stream needs its player, a cached file its cache).
 */
function preparedElements(
  resolver: SourceResolver,
  refusals: RefusedAddresses,
): {
  readonly prepare: (source: AudioSource<unknown> | undefined) => void;
  readonly play: (uri: string, start: PreparedStart) => Promise<void> | undefined;
  readonly take: () => HTMLAudioElement;
} {
  let prepared: HTMLAudioElement | undefined;
  let preparedUri: string | undefined;
  let request = 0;
  const drop = (): void => {
    if (prepared === undefined) return;
    prepared.removeAttribute("src");
    prepared.load();
    prepared = undefined;
    preparedUri = undefined;
  };
  return {
    prepare(source) {
      request += 1;
      drop();
      if (source === undefined || source.format !== StreamFormat.progressive || source.caching) return;
      const mine = request;
      const element = document.createElement("audio");
      element.preload = "metadata";
      const context = { report: () => undefined, timeLimit: 0 };
      resolver
        .resolve(source, element, context)
        .then((resolved) => {
          if (mine !== request || resolved.src === undefined) return;
          element.src = refusals.address(resolved.src);
          prepared = element;
          preparedUri = source.uri;
        })
        .catch((error: unknown) => log.warn("Track not prepared", { error }));
    },
    play(uri, start) {
      const element = prepared;
      if (element === undefined || uri !== preparedUri) return undefined;
      // Without its metadata the element cannot start part-way: the player seeks first then.
      if (start.position > 0 && element.readyState < HTMLMediaElement.HAVE_METADATA) return undefined;
      if (start.position > 0) element.currentTime = preparedStart(start.position, element.duration);
      element.preservesPitch = true;
      element.playbackRate = start.speed;
      const from = element.currentTime;
      return new Promise<void>((resolve) => {
        const until = performance.now() + EARLY_START_WAIT;
        const look = (): void => {
          const settled = element.currentTime > from || element.error !== null || performance.now() >= until;
          if (settled) resolve();
          else setTimeout(look, EARLY_START_POLL);
        };
        // A refusal is the player's to report: its own play comes right after. A play that waits for
        // data (a slow download) is waited for no longer than the bound.
        element.play().catch(() => resolve());
        look();
      });
    },
    take() {
      request += 1;
      const element = prepared ?? document.createElement("audio");
      prepared = undefined;
      preparedUri = undefined;
      return element;
    },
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
