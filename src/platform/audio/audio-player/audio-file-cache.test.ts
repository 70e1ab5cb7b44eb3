/*
 * Runs the audio file cache over an in-memory Cache Storage and a counted fake download, so
 * neither the network nor browser storage is needed. One test moves a fake clock between calls to
 * fix the order of play, then reads which files survive a small limit. The other checks that
 * overlapping stores share a download and that an error status leaves nothing behind.
 */
import { describe, expect, it, vi } from "vitest";
import { createAudioFileCache } from "./audio-file-cache";

/** Cache Storage in memory: one cache, keyed by address. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const key = (request: RequestInfo | URL) => String(request instanceof Request ? request.url : request);
  const cache = {
    // A response body can be read once, so a clone goes out and the stored one stays readable.
    match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), response),
    delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
  };
  const storage = { open: async () => cache } as unknown as CacheStorage;
  // The index lies in the same store as the files, so its key is filtered out.
  return { storage, files: () => [...entries.keys()].filter((name) => !name.includes("index")) };
}

const download = (size: number) =>
  vi.fn(async () => new Response(new Uint8Array(size), { headers: { "content-type": "audio/mpeg" } }));

describe("audio file cache", () => {
  it("serves a stored file locally and evicts the least recently played past the limit", async () => {
    vi.useFakeTimers();
    const { storage, files } = memoryCaches();
    const fetchFile = download(400);
    const cache = createAudioFileCache(storage, 1000, fetchFile);
    expect(await cache.lookup("https://cdn.test/a.mp3")).toBeUndefined();

    await cache.store("https://cdn.test/a.mp3");
    vi.advanceTimersByTime(10);
    await cache.store("https://cdn.test/b.mp3");
    vi.advanceTimersByTime(10);
    // This lookup renews a.mp3 and leaves b.mp3 the oldest. Storing c.mp3 then brings 1200 bytes
    // against a limit of 1000: c and a (800) stay, b goes.
    expect(await cache.lookup("https://cdn.test/a.mp3")).toMatch(/^blob:/);
    vi.advanceTimersByTime(10);
    await cache.store("https://cdn.test/c.mp3");

    expect(files().sort()).toEqual(["https://cdn.test/a.mp3", "https://cdn.test/c.mp3"]);
    expect(fetchFile).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  it("downloads a file once while a download of it is running, and stores nothing for a failed one", async () => {
    const { storage, files } = memoryCaches();
    const fetchFile = download(10);
    const cache = createAudioFileCache(storage, 1000, fetchFile);
    await Promise.all([cache.store("https://cdn.test/a.mp3"), cache.store("https://cdn.test/a.mp3")]);
    expect(fetchFile).toHaveBeenCalledTimes(1);

    const failing = createAudioFileCache(storage, 1000, async () => new Response("", { status: 503 }));
    await expect(failing.store("https://cdn.test/b.mp3")).rejects.toThrow("503");
    expect(files()).toEqual(["https://cdn.test/a.mp3"]);
  });
});
