/// <reference lib="webworker" />
// Tracks the listener downloads (those a first visit leaves on the host), kept by the worker in a
// cache of their own. The worker downloads them, so a download goes on while its page reloads; a
// copy is written only once every chunk has arrived and matched its digest, so no half-written or
// damaged file is ever counted as stored.
import { createPartialResponse } from "workbox-range-requests";
import { CHUNK_BYTES, chunksMatch, chunksRead, type ChunkDigests } from "./chunk-digests";

/** A track that may be downloaded: its path in the build and the digests of its chunks. */
export type DownloadableFile = ChunkDigests & { readonly url: string };

export type DownloadStatus = "absent" | "downloading" | "stored" | "failed";
/** Why a download failed: the device is full, the host could not be reached, or the bytes were wrong. */
export type DownloadFailure = "quota" | "network" | "damaged";

export type DownloadEntry = {
  readonly url: string;
  readonly size: number;
  readonly status: DownloadStatus;
  readonly received: number;
  readonly failure?: DownloadFailure;
};

/** No app name in it: the caches of the device are named for what they hold. */
export const DOWNLOADS_CACHE = "offline-downloads";

/** How often a download tells its progress, in bytes. */
const PROGRESS_STEP = 256 * 1024;

/** A failure of the bytes themselves, not of the connection. */
class DamagedDownload extends Error {}

export class WorkerDownloads {
  private readonly files: ReadonlyMap<string, DownloadableFile>;
  private readonly entries = new Map<string, DownloadEntry>();
  private restored: Promise<void> | undefined;

  constructor(
    files: readonly DownloadableFile[],
    scope: string,
    private readonly tell: (entries: readonly DownloadEntry[]) => void,
  ) {
    this.files = new Map(files.map((file) => [new URL(file.url, scope).href, file]));
    for (const [href, file] of this.files) {
      this.entries.set(href, { url: file.url, size: file.size, status: "absent", received: 0 });
    }
  }

  /** Whether `href` (without its query) names a downloadable track. */
  covers(href: string): boolean {
    return this.files.has(withoutQuery(href));
  }

  /** Tells every window what is stored and what is on its way. */
  async announce(): Promise<void> {
    await this.restore();
    this.tell([...this.entries.values()]);
  }

  async start(url: string, scope: string): Promise<void> {
    await this.restore();
    const href = new URL(url, scope).href;
    const file = this.files.get(href);
    const entry = this.entries.get(href);
    if (!file || !entry || entry.status === "downloading" || entry.status === "stored") return;
    this.update(href, { status: "downloading", received: 0 });
    try {
      // A device without the room would take the whole download over the network for nothing.
      if (!(await hasRoomFor(file.size)))
        throw new DOMException("No room for the download", "QuotaExceededError");
      const body = await this.fetchChecked(href, file);
      const headers = { "content-type": body.type, "content-length": String(body.size) };
      const cache = await caches.open(DOWNLOADS_CACHE);
      await cache.put(href, new Response(body, { headers }));
      this.update(href, { status: "stored", received: file.size });
    } catch (error) {
      this.update(href, { status: "failed", received: 0, failure: failureOf(error) });
    }
  }

  async remove(url: string, scope: string): Promise<void> {
    await this.restore();
    const href = new URL(url, scope).href;
    if (!this.files.has(href) || this.entries.get(href)?.status === "downloading") return;
    await (await caches.open(DOWNLOADS_CACHE)).delete(href);
    this.update(href, { status: "absent", received: 0 });
  }

  async removeAll(): Promise<void> {
    await this.restore();
    const cache = await caches.open(DOWNLOADS_CACHE);
    for (const href of this.files.keys()) {
      if (this.entries.get(href)?.status !== "stored") continue;
      await cache.delete(href);
      this.update(href, { status: "absent", received: 0 });
    }
  }

  /**
   * A request for a downloadable track: its stored copy, checked in the chunks the range reads, or
   * the host's answer. A damaged copy is dropped and downloaded again.
   */
  async serve(request: Request, scope: string): Promise<Response> {
    const href = withoutQuery(request.url);
    const file = this.files.get(href);
    const stored = file && (await caches.match(href, { cacheName: DOWNLOADS_CACHE }));
    if (!file || !stored) return fetch(request);
    const body = await stored.blob();
    if (await chunksMatch(body, file, chunksRead(request.headers.get("range"), file.size))) {
      return createPartialResponse(request, new Response(body, stored));
    }
    await (await caches.open(DOWNLOADS_CACHE)).delete(href);
    this.update(href, { status: "absent", received: 0 });
    void this.start(file.url, scope);
    return fetch(request);
  }

  /** The whole file from the host, each chunk checked as it arrives. */
  private async fetchChecked(href: string, file: DownloadableFile): Promise<Blob> {
    const answer = await fetch(href, { cache: "no-store", credentials: "same-origin" });
    if (answer.status !== 200 || !answer.body) throw new TypeError(`The host answered ${answer.status}`);
    const type = answer.headers.get("content-type") ?? "application/octet-stream";
    const reader = answer.body.getReader();
    try {
      return new Blob([...(await this.readChecked(reader, href, file))], { type });
    } catch (error) {
      // A damaged answer is not downloaded on to its end.
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }

  private async readChecked(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    href: string,
    file: DownloadableFile,
  ): Promise<readonly Blob[]> {
    const chunks: Blob[] = [];
    let pending = new Blob([]);
    let received = 0;
    /** Moves the whole chunks (and, at the end, the last one) from `pending` to `chunks`, each checked. */
    const settle = async (final: boolean) => {
      while (pending.size >= CHUNK_BYTES || (final && pending.size > 0)) {
        const chunk = pending.slice(0, CHUNK_BYTES);
        const index = chunks.length;
        const expected = { size: chunk.size, chunks: [file.chunks[index] ?? ""] };
        if (!(await chunksMatch(chunk, expected, { first: 0, last: 0 }))) {
          throw new DamagedDownload(`Chunk ${index} is damaged`);
        }
        chunks.push(chunk);
        pending = pending.slice(CHUNK_BYTES);
      }
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending = new Blob([pending, value as BlobPart]);
      const before = received;
      received += value.length;
      if (received > file.size) throw new DamagedDownload("The host sent more than the file holds");
      await settle(false);
      if (Math.floor(before / PROGRESS_STEP) !== Math.floor(received / PROGRESS_STEP)) {
        this.update(href, { status: "downloading", received });
      }
    }
    await settle(true);
    if (received !== file.size || chunks.length !== file.chunks.length) {
      throw new DamagedDownload("The host sent less than the file holds");
    }
    return chunks;
  }

  /**
   * Finds what an earlier worker stored, and drops the copies this release does not offer (a track
   * it no longer has, or bundles now) or whose file it changed: they would hold room for nothing.
   */
  restore(): Promise<void> {
    this.restored ??= (async () => {
      const cache = await caches.open(DOWNLOADS_CACHE);
      for (const request of await cache.keys()) {
        const entry = this.entries.get(request.url);
        const copy = entry && (await cache.match(request));
        if (!entry || copy?.headers.get("content-length") !== String(entry.size)) {
          await cache.delete(request);
          continue;
        }
        this.entries.set(request.url, { ...entry, status: "stored", received: entry.size });
      }
    })();
    return this.restored;
  }

  private update(href: string, change: Omit<DownloadEntry, "url" | "size">): void {
    const entry = this.entries.get(href);
    if (!entry) return;
    this.entries.set(href, { url: entry.url, size: entry.size, ...change });
    this.tell([...this.entries.values()]);
  }
}

/** Whether the browser says the origin has `bytes` to spare; where it says nothing, the write will tell. */
async function hasRoomFor(bytes: number): Promise<boolean> {
  const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return true;
  return estimate.quota - estimate.usage >= bytes;
}

function withoutQuery(href: string): string {
  const url = new URL(href);
  url.search = "";
  url.hash = "";
  return url.href;
}

function failureOf(error: unknown): DownloadFailure {
  if (error instanceof DOMException && error.name === "QuotaExceededError") return "quota";
  if (error instanceof DamagedDownload) return "damaged";
  return "network";
}
