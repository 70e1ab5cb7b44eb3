import { log } from "../core/log";
import type { AssetLoader } from "../platform/audio/asset-loader";
import type { NetworkTagFetcher } from "../platform/audio/network-tags";
import type { TagReader } from "../platform/audio/tag-reader";
import type { TempDirectory } from "../platform/audio/temp-directory";
import type { TrackMetadata } from "../config/records";

export const DEFAULT_ARTWORK_ASSET = "assets/samples/music-icon.png";
const DEFAULT_ARTWORK_FILE = "music.png";
const ASSET_PREFIX = "asset:///";

export type ArtworkDeps = {
  readonly assets: AssetLoader;
  readonly tempDirectory: TempDirectory;
  readonly tagReader: TagReader;
  readonly networkTags: NetworkTagFetcher;
};

/** Where a finished artwork file is announced. */
export type ArtworkTarget = { setArtworkAddress(address: string): Promise<void> };

/** Reads embedded pictures and keeps the notification's picture files in the temporary directory. */
export class ArtworkLoader {
  constructor(private readonly deps: ArtworkDeps) {}

  /**
   * The picture of the item's tag, or absent (no tag, no picture, or a failed parse). A network
   * file gives only its leading tags: the audio behind them is not downloaded for this.
   */
  async readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    // A blob: the file's bytes reach the worker without passing through this thread.
    const audio = isNetworkAddress(id)
      ? await this.deps.networkTags.fetchTags(id)
      : await this.deps.assets.loadBlob(id.split(ASSET_PREFIX).join(""));
    if (audio === undefined) return undefined;
    try {
      const metadata = await this.parseTags(audio);
      return metadata?.artwork;
    } catch {
      return undefined;
    }
  }

  parseTags(audio: Uint8Array | Blob): Promise<TrackMetadata | undefined> {
    return this.deps.tagReader.parseTags(audio);
  }

  /**
   * Starts writing the picture for `title` and returns at once; the target hears of the file's
   * address once the write has finished. A failed write leaves the notification's picture as it was.
   */
  async saveArtwork(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.deps.tempDirectory.path();
    const path = `${directory}/image${safeFileTitle(title)}.jpg`;
    void this.deps.tempDirectory
      .write(path, bytes)
      .then(() => target.setArtworkAddress(fileAddress(path)))
      .catch((error: unknown) => log.warn("Artwork file not written", { error }));
  }

  /** Copies the app's default music picture into the temporary directory; completes with its address. */
  async writeDefaultArtwork(): Promise<string> {
    const bytes = await this.deps.assets.load(DEFAULT_ARTWORK_ASSET);
    const directory = await this.deps.tempDirectory.path();
    const path = `${directory}/${DEFAULT_ARTWORK_FILE}`;
    await this.deps.tempDirectory.create(path);
    await this.deps.tempDirectory.write(path, bytes);
    return fileAddress(path);
  }
}

export function isNetworkAddress(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

/** "file:///" followed by the absolute path (which itself begins with "/"). */
export function fileAddress(path: string): string {
  return `file:///${path}`;
}

/**
 * A display title made safe as part of one file name: separators, control characters and dot
 * runs could otherwise name a file outside the temporary directory or a missing folder.
 */
export function safeFileTitle(title: string): string {
  // eslint-disable-next-line no-control-regex
  return title.replace(/[/\\\u0000-\u001f]/g, "_").replace(/\.{2,}/g, (dots) => "_".repeat(dots.length));
}
