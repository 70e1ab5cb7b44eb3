/*
 * Exercises the audio file cache against an in-memory Cache Storage and a counted fake download,
 * so neither the network nor a browser's storage is involved. Each test builds its own storage,
 * then drives the cache through lookup and store and checks which files remain. The first group
 * covers eviction, shared downloads and recovery from failures; the second covers moving files and
 * their index out of the old cache. Limits and file sizes are small round numbers, so the eviction
 * sums can be done by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { createAudioFileCache } from "./audio-file-cache";

const ORIGIN = "https://app.test";

/** Cache Storage in memory: named caches, each keyed by address (relative ones against the app's origin). */
function memoryCaches() {
  const caches = new Map<string, Map<string, Response>>();
  // Relative and absolute addresses must meet in one form: the index key has no origin, while the
  // move reads `request.url` and takes its pathname.
  const key = (request: RequestInfo | URL) =>
    new URL(String(request instanceof Request ? request.url : request), ORIGIN).href;
  const cacheOf = (entries: Map<string, Response>) => ({
    // A response body can be read only once, so a clone goes out and the stored entry stays
    // readable for the next match.
    match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), response),
    delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  });
  // Opening creates a missing cache but `has` does not, which the move relies on to tell whether
  // there is an old cache.
  const named = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    return caches.get(name)!;
  };
  const storage = {
    open: async (name: string) => cacheOf(named(name)),
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  // The index sits in the same cache as the audio, so it is left out by its address; a test file
  // must not have "index" in its own.
  const filesIn = (name: string) =>
    [...(caches.get(name)?.keys() ?? [])].filter((url) => !url.includes("index"));
  return { storage, caches, files: () => filesIn("app-audio-v1") };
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
    // The lookup also renews the play time of a, which leaves b as the one played longest ago.
    expect(await cache.lookup("https://cdn.test/a.mp3")).toMatch(/^blob:/);
    vi.advanceTimersByTime(10);
    await cache.store("https://cdn.test/c.mp3");

    // Newest first, c brings the total to 400, a to 800 and b to 1200, past the limit of 1000, so
    // b goes.
    expect(files().sort()).toEqual(["https://cdn.test/a.mp3", "https://cdn.test/c.mp3"]);
    expect(fetchFile).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  it("downloads a file once while a download of it is running, and stores nothing for a failed one", async () => {
    const { storage, files } = memoryCaches();
    const fetchFile = download(10);
    const cache = createAudioFileCache(storage, 1000, fetchFile);
    // The first call registers its download before it first yields, so the second gets the same
    // promise.
    await Promise.all([cache.store("https://cdn.test/a.mp3"), cache.store("https://cdn.test/a.mp3")]);
    expect(fetchFile).toHaveBeenCalledTimes(1);

    const failing = createAudioFileCache(storage, 1000, async () => new Response("", { status: 503 }));
    await expect(failing.store("https://cdn.test/b.mp3")).rejects.toThrow("503");
    expect(files()).toEqual(["https://cdn.test/a.mp3"]);
  });

  it("opens the cache again at the next use after an open that failed", async () => {
    const { storage, files } = memoryCaches();
    const open = storage.open.bind(storage);
    let refusals = 1;
    storage.open = async (name: string) => {
      // Only the first open is refused: the counter goes from 1 to 0, and the next check fails.
      if (refusals-- > 0) throw new Error("storage refused");
      return open(name);
    };
    const cache = createAudioFileCache(storage, 1000, download(10));
    await expect(cache.store("https://cdn.test/a.mp3")).rejects.toThrow("storage refused");
    await cache.store("https://cdn.test/a.mp3");
    expect(files()).toEqual(["https://cdn.test/a.mp3"]);
  });
});

describe("audio kept by an earlier release", () => {
  it("is moved once from the old cache, with its index, and the old cache is dropped", async () => {
    const { storage, caches, files } = memoryCaches();
    const old = await storage.open("velantrio-audio-v1");
    await old.put(
      "https://cdn.test/a.mp3",
      new Response(new Uint8Array(300), { headers: { "content-type": "audio/mpeg" } }),
    );
    await old.put(
      "/__velantrio-audio-index__",
      new Response(JSON.stringify([{ uri: "https://cdn.test/a.mp3", size: 300, playedAt: 1 }])),
    );
    const fetchFile = download(400);
    const cache = createAudioFileCache(storage, 1000, fetchFile);

    expect(await cache.lookup("https://cdn.test/a.mp3")).toMatch(/^blob:/);
    expect(fetchFile).not.toHaveBeenCalled();
    expect(caches.has("velantrio-audio-v1")).toBe(false);
    expect(files()).toEqual(["https://cdn.test/a.mp3"]);
    const index = await (await storage.open("app-audio-v1")).match("/__app-audio-index__");
    // The play time is left out because the lookup has just replaced the 1 with the current time.
    expect(await index?.json()).toEqual([
      expect.objectContaining({ uri: "https://cdn.test/a.mp3", size: 300 }),
    ]);

    // Its size still counts: a second file past the limit evicts the moved one, played longest ago.
    await cache.store("https://cdn.test/b.mp3");
    // The sizes now add up to 300 + 400 + 400 = 1100; had the move lost the 300, the total of 800
    // would fit and nothing would go.
    await cache.store("https://cdn.test/c.mp3");
    expect(files()).not.toContain("https://cdn.test/a.mp3");
  });

  it("leaves a device without the old cache as it is", async () => {
    const { storage, caches } = memoryCaches();
    const cache = createAudioFileCache(storage, 1000, download(10));
    expect(await cache.lookup("https://cdn.test/a.mp3")).toBeUndefined();
    expect([...caches.keys()]).toEqual(["app-audio-v1"]);
  });
});
