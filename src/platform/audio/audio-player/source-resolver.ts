import { log } from "../../../core/log";
import { StreamFormat, type AudioSource } from "./audio-player";

/** How the element gets a source: an address to play (`src`), or a player that attached itself. */
export type ResolvedSource = {
  readonly src?: string;
  readonly release: () => Promise<void>;
};

export interface SourceResolver {
  resolve<T>(source: AudioSource<T>, element: HTMLMediaElement): Promise<ResolvedSource>;
}

/** Streams that a browser may not play by itself; Shaka Player plays them where it cannot. */
export type StreamPlayer = {
  load(element: HTMLMediaElement, uri: string): Promise<ResolvedSource>;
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
};

const ASSET_PREFIX = "asset:///";
const MIME_TYPES: Partial<Record<StreamFormat, string>> = {
  [StreamFormat.hls]: "application/vnd.apple.mpegurl",
  [StreamFormat.dash]: "application/dash+xml",
};

const nothing = (): Promise<void> => Promise.resolve();

export function createSourceResolver(deps: ResolverDeps): SourceResolver {
  return {
    async resolve(source, element) {
      const uri = source.uri.startsWith(ASSET_PREFIX)
        ? deps.assetUrl(source.uri.slice(ASSET_PREFIX.length))
        : source.uri;
      const mime = MIME_TYPES[source.format];
      if (mime !== undefined && element.canPlayType(mime) === "") {
        const player = await deps.streamPlayer();
        return player.load(element, uri);
      }
      if (source.caching && deps.cache) return resolveCached(deps.cache, uri);
      return { src: uri, release: nothing };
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
