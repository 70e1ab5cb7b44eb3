import { log } from "../../../core/log";
import type { Millis } from "../media-item";
import { AudioLoadFailure, LoadFailureReason, StreamFormat, type AudioSource } from "./audio-player";
import { withinTimeLimit } from "./time-limit";

/** How the element gets a source: an address to play (`src`), or a player that attached itself. */
export type ResolvedSource = {
  readonly src?: string;
  readonly release: () => Promise<void>;
  /**
   * Plays the same source through the stream player instead: present while the browser plays a
   * stream itself, for a failure before the stream's first sound.
   */
  readonly fallback?: () => Promise<ResolvedSource>;
};

/** Hears of failures that come after a source was resolved (a stream player's fatal error). */
export type FailureReport = (failure: AudioLoadFailure) => void;

export type ResolveContext = {
  readonly report: FailureReport;
  /** How long the stream player may take to make a stream playable. */
  readonly timeLimit: Millis;
};

export interface SourceResolver {
  resolve<T>(
    source: AudioSource<T>,
    element: HTMLMediaElement,
    context: ResolveContext,
  ): Promise<ResolvedSource>;
  /** The failure to report for a source that did not load from `src`: a dead connection is named. */
  explain(failure: AudioLoadFailure, src: string): Promise<AudioLoadFailure>;
}

export type StreamLoadOptions = {
  readonly report: FailureReport;
  /** Aborted when the load has run out of time: the player lets go of the element. */
  readonly signal: AbortSignal;
};

/** Streams that a browser may not play by itself; Shaka Player plays them where it cannot. */
export type StreamPlayer = {
  load(element: HTMLMediaElement, uri: string, options: StreamLoadOptions): Promise<ResolvedSource>;
};

/** Keeps network files on the device. */
export type AudioFileCache = {
  /** A local address for a file played before, or absent. */
  lookup(uri: string): Promise<string | undefined>;
  /** Downloads the file into the cache (in the background of its first play). */
  store(uri: string): Promise<void>;
};

export type ResolverDeps = {
  /** Address of an app asset ("downloaded_assets/..."). */
  readonly assetUrl: (path: string) => string;
  readonly streamPlayer: () => Promise<StreamPlayer>;
  readonly cache?: AudioFileCache;
  /** Whether a server answers at the address at all; tells a dead connection from a bad file. */
  readonly answers?: (uri: string) => Promise<boolean>;
};

const ASSET_PREFIX = "asset:///";
const MIME_TYPES: Partial<Record<StreamFormat, string>> = {
  [StreamFormat.hls]: "application/vnd.apple.mpegurl",
  [StreamFormat.dash]: "application/dash+xml",
};
const PROBE_LIMIT: Millis = 5000;

const nothing = (): Promise<void> => Promise.resolve();

export function createSourceResolver(deps: ResolverDeps): SourceResolver {
  const answers = deps.answers ?? serverAnswers;
  /** Stream formats the browser claimed but failed to play: later streams go to the stream player at once. */
  const claimedOnly = new Set<StreamFormat>();

  async function viaStreamPlayer(
    element: HTMLMediaElement,
    uri: string,
    { report, timeLimit }: ResolveContext,
  ): Promise<ResolvedSource> {
    // Its code comes over the network when first needed (it is kept out of the offline cache).
    const player = await deps.streamPlayer().catch((error: unknown) => {
      throw new AudioLoadFailure(0, `Stream player not loaded: ${String(error)}`, LoadFailureReason.network);
    });
    const expiry = new AbortController();
    return withinTimeLimit(
      player.load(element, uri, { report, signal: expiry.signal }),
      timeLimit,
      (late) => late.release(),
      () => expiry.abort(),
    );
  }

  return {
    async resolve(source, element, context) {
      const uri = source.uri.startsWith(ASSET_PREFIX)
        ? deps.assetUrl(source.uri.slice(ASSET_PREFIX.length))
        : source.uri;
      const format = source.format;
      const mime = MIME_TYPES[format];
      if (mime !== undefined) {
        if (element.canPlayType(mime) === "" || claimedOnly.has(format)) {
          return viaStreamPlayer(element, uri, context);
        }
        // Tried once through the stream player when it fails: some browsers claim what they cannot play.
        const fallback = async (): Promise<ResolvedSource> => {
          const resolved = await viaStreamPlayer(element, uri, context);
          claimedOnly.add(format);
          return resolved;
        };
        return { src: uri, release: nothing, fallback };
      }
      if (source.caching && deps.cache) return resolveCached(deps.cache, uri);
      return { src: uri, release: nothing };
    },
    async explain(failure, src) {
      if (failure.reason !== LoadFailureReason.media || !/^https?:/i.test(src)) return failure;
      if (await answers(src)) return failure;
      return new AudioLoadFailure(failure.code, failure.message, LoadFailureReason.network);
    },
  };
}

async function resolveCached(cache: AudioFileCache, uri: string): Promise<ResolvedSource> {
  const local = await cache.lookup(uri).catch(() => undefined);
  if (local !== undefined) {
    return { src: local, release: () => Promise.resolve(URL.revokeObjectURL(local)) };
  }
  cache.store(uri).catch((error: unknown) => log.warn("Audio file not cached", { error }));
  return { src: uri, release: nothing };
}

/**
 * Any answer counts, whatever its status; only a failed connection rejects an opaque request. A
 * server that takes too long to answer still answers.
 */
function serverAnswers(uri: string): Promise<boolean> {
  return fetch(uri, {
    method: "HEAD",
    mode: "no-cors",
    cache: "no-store",
    signal: AbortSignal.timeout(PROBE_LIMIT),
  }).then(
    () => true,
    (error: unknown) => error instanceof DOMException && error.name === "TimeoutError",
  );
}
