import { log } from "../core/log";
import type { AssetLoader } from "../platform/audio/asset-loader";
import type { TagReader } from "../platform/audio/tag-reader";
import type { TempDirectory } from "../platform/audio/temp-directory";
import { PictureAddresses } from "./picture-addresses";
import { PictureReads } from "./picture-reads";

export const DEFAULT_ARTWORK_ASSET = "assets/samples/music-icon.png";
const DEFAULT_ARTWORK_FILE = "music.png";
const ASSET_PREFIX = "asset:///";

export type ArtworkDeps = {
  readonly assets: AssetLoader;
  readonly tempDirectory: TempDirectory;
  readonly tagReader: TagReader;
};

/** Where a finished artwork file is announced. */
export type ArtworkTarget = { setArtworkAddress(address: string): Promise<void> };

/**
 * Reads embedded pictures and keeps the notification's picture files in the temporary directory.
 * One serves the whole process: each item's picture is read once, whatever the number of visits.
 */
export class ArtworkLoader {
  private readonly reads: PictureReads;
  private readonly addresses: PictureAddresses;
  private playingId: string | undefined;
  private defaultPicture: Promise<Uint8Array> | undefined;

  constructor(
    private readonly deps: ArtworkDeps,
    addresses = new PictureAddresses(),
  ) {
    this.addresses = addresses;
    this.reads = new PictureReads((id, signal) =>
      this.deps.tagReader.readPicture(this.addressOf(id), signal),
    );
  }

  /**
   * The picture of the item's tag, or absent when it has none. Only the file's leading tags are
   * fetched (by byte ranges), never the audio behind them; the read fails when the file cannot be
   * read or stalls, and ends when another item starts playing.
   */
  readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    return this.reads.read(id);
  }

  /**
   * The address the screen shows the playing item's picture by: the same one at every visit, freed
   * when the item changes.
   */
  pictureAddress(bytes: Uint8Array): string {
    return this.addresses.addressOf(bytes);
  }

  /** The playing item is now `id` (absent: none); a picture read for another item ends. */
  itemChanged(id: string | undefined): void {
    this.reads.itemChanged(id);
    if (id === this.playingId) return;
    this.playingId = id;
    this.addresses.release();
  }

  private addressOf(id: string): string {
    return itemAddress(id, this.deps.assets);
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
    // Fetched once; the file is written each time, as the platform may have cleared it.
    this.defaultPicture ??= this.deps.assets.load(DEFAULT_ARTWORK_ASSET).catch((error: unknown) => {
      this.defaultPicture = undefined;
      throw error;
    });
    const bytes = await this.defaultPicture;
    const directory = await this.deps.tempDirectory.path();
    const path = `${directory}/${DEFAULT_ARTWORK_FILE}`;
    await this.deps.tempDirectory.create(path);
    await this.deps.tempDirectory.write(path, bytes);
    return fileAddress(path);
  }
}

/** Where an item's file is read from: an asset beside the app, or its own network address. */
export function itemAddress(id: string, assets: Pick<AssetLoader, "url">): string {
  return isNetworkAddress(id) ? id : assets.url(id.split(ASSET_PREFIX).join(""));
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
