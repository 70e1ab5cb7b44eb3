/*
 * Runs WorkerDownloads against an in-memory Cache Storage and a stubbed `fetch`. A test starts a
 * download, restores or serves, then compares the last list told with the bytes left in the fake
 * cache. The cache outlives any one WorkerDownloads within a test, which is how a successor worker
 * is played. Digests come from the build script's own function, so both sides must agree on how a
 * file is cut into chunks.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chunkDigestsOfBytes } from "../../../scripts/offline-cache-plugin";
import { CHUNK_BYTES } from "./chunk-digests";
import { DOWNLOADS_CACHE, WorkerDownloads, type DownloadEntry } from "./worker-downloads";

// The range answers come from Workbox, which looks for the worker's global scope as it loads.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const SCOPE = "https://app.example/";
const PATH = "downloaded_assets/p/hour.mp3";
const HREF = `${SCOPE}${PATH}`;
/**
 * Two full chunks and a short third of 1234 bytes, so the uneven end of a file is covered too. The
 * values vary with the position, so a range cut at the wrong offset shows.
 */
const FILE_BYTES = new Uint8Array(2 * CHUNK_BYTES + 1234).map((_, i) => (i * 13) % 256);

const digestsOf = (bytes: Uint8Array) => ({ url: PATH, ...chunkDigestsOfBytes(bytes) });

/** A stored answer: its body as a blob, as a browser's cache hands it out. */
type Stored = { readonly body: Blob; readonly headers: Headers };
/**
 * A new Response for each lookup, because a body can be read only once; a missing entry stays
 * undefined, as a real cache answers.
 */
const answerFrom = (stored: Stored | undefined) =>
  stored && new Response(stored.body, { headers: stored.headers });

const keyOf = (key: RequestInfo) => (typeof key === "string" ? key : key.url);

/** Cache Storage as far as the downloads use it; `put` may be told to fail as a full device does. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Stored>>();
  failPut: Error | undefined;
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Stored>();
    this.stores.set(name, store);
    return {
      put: async (key: string, response: Response) => {
        if (this.failPut) throw this.failPut;
        // The body is read to its end before the entry is set, so an answer whose stream fails
        // midway leaves nothing under the key.
        store.set(key, { body: await response.blob(), headers: response.headers });
      },
      match: async (key: RequestInfo) => answerFrom(store.get(keyOf(key))),
      delete: async (key: RequestInfo) => store.delete(keyOf(key)),
      keys: async () => [...store.keys()].map((key) => new Request(key)),
    };
  }
  /**
   * Looks without creating the named cache, unlike `open`.
   */
  async match(key: string, options: { cacheName: string }) {
    return answerFrom(this.stores.get(options.cacheName)?.get(key));
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/** A host answer sent in pieces of 100 000 bytes, as a network delivers it. */
function answerOf(bytes: Uint8Array): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closes on the pull after the last piece; `slice` stops at the end of the bytes, so that
      // last piece may be shorter than the rest.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + 100_000));
      at += 100_000;
    },
  });
  return new Response(body, { headers: { "content-type": "audio/mpeg" } });
}

let fakeCaches: FakeCaches;
let told: (readonly DownloadEntry[])[];

beforeEach(() => {
  fakeCaches = new FakeCaches();
  told = [];
  vi.stubGlobal("caches", fakeCaches);
});
// Also takes away the `navigator` stub of the quota test, whose short room would otherwise fail
// later downloads.
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call makes a worker with no memory of the one before: what it knows of earlier downloads it
 * has to find in `fakeCaches`.
 */
const downloads = () => new WorkerDownloads([digestsOf(FILE_BYTES)], SCOPE, (entries) => told.push(entries));
/**
 * Only one file is offered, so the first entry of the newest list is that track.
 */
const last = () => told.at(-1)?.[0];
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
const WHOLE = sha256(FILE_BYTES);
/** The digest of the stored copy (comparing megabytes element by element is slow). */
const storedDigest = async () => {
  const copy = fakeCaches.stores.get(DOWNLOADS_CACHE)?.get(HREF);
  return copy ? sha256(new Uint8Array(await copy.body.arrayBuffer())) : undefined;
};

const damaged = FILE_BYTES.slice();
// Flips one bit in the second chunk of a copy: the first chunk still matches, and FILE_BYTES stays
// whole for comparison.
damaged[CHUNK_BYTES + 5] = (damaged[CHUNK_BYTES + 5] ?? 0) ^ 1;

describe("a download", () => {
  it("keeps the whole file once every chunk matched, telling its progress on the way", async () => {
    vi.stubGlobal("fetch", async () => answerOf(FILE_BYTES));
    await downloads().start(PATH, SCOPE);
    expect(last()).toMatchObject({ url: PATH, status: "stored", received: FILE_BYTES.length });
    expect(told.some((entries) => entries[0]?.status === "downloading" && entries[0].received > 0)).toBe(
      true,
    );
    expect(await storedDigest()).toBe(WHOLE);
  });

  it.each([
    ["a chunk arrives damaged", async () => answerOf(damaged), "damaged"],
    ["the answer ends early", async () => answerOf(FILE_BYTES.subarray(0, CHUNK_BYTES + 10)), "damaged"],
    ["the host sends more", async () => answerOf(new Uint8Array([...FILE_BYTES, 1, 2])), "damaged"],
    ["the host answers an error", async () => new Response("gone", { status: 404 }), "network"],
    [
      "the connection fails",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      "network",
    ],
  ] as const)("keeps nothing when %s", async (_case, answer, failure) => {
    vi.stubGlobal("fetch", answer);
    await downloads().start(PATH, SCOPE);
    // A failure sets `received` back to 0, even where a good first chunk had arrived, as in the
    // answer cut ten bytes into the second.
    expect(last()).toMatchObject({ status: "failed", failure, received: 0 });
    expect(await storedDigest()).toBeUndefined();
  });

  it("says the device is full when the copy cannot be written, and keeps nothing", async () => {
    vi.stubGlobal("fetch", async () => answerOf(FILE_BYTES));
    // Every byte arrives and matches here; only the write fails, and the failure has to come out
    // as "quota" rather than "network".
    fakeCaches.failPut = new DOMException("Quota exceeded", "QuotaExceededError");
    await downloads().start(PATH, SCOPE);
    expect(last()).toMatchObject({ status: "failed", failure: "quota" });
    expect(await storedDigest()).toBeUndefined();
  });

  it("fails at once, downloading nothing, when the browser says the room is short", async () => {
    const host = vi.fn(async () => answerOf(FILE_BYTES));
    vi.stubGlobal("fetch", host);
    // Ten chunks of quota with nine used leave room for one, while the file needs a little over
    // two.
    vi.stubGlobal("navigator", {
      storage: { estimate: async () => ({ quota: 10 * CHUNK_BYTES, usage: 9 * CHUNK_BYTES }) },
    });
    await downloads().start(PATH, SCOPE);
    expect(last()).toMatchObject({ status: "failed", failure: "quota" });
    expect(host).not.toHaveBeenCalled();
  });

  it("is found again by a new worker, and removed", async () => {
    vi.stubGlobal("fetch", async () => answerOf(FILE_BYTES));
    await downloads().start(PATH, SCOPE);
    const next = downloads();
    await next.announce();
    expect(last()).toMatchObject({ status: "stored" });
    await next.remove(PATH, SCOPE);
    expect(last()).toMatchObject({ status: "absent" });
    expect(await storedDigest()).toBeUndefined();
  });
});

describe("a new release's worker", () => {
  it.each([
    ["a track it no longer offers", `${SCOPE}downloaded_assets/p/gone.mp3`, FILE_BYTES],
    ["a track whose file it changed", HREF, FILE_BYTES.subarray(0, CHUNK_BYTES)],
  ])("drops the download of %s", async (_case, href, bytes) => {
    const cache = await fakeCaches.open(DOWNLOADS_CACHE);
    // Written straight into the cache, as an earlier release would have left it. The second case
    // stores one chunk under an address still offered, where this release's file is longer.
    await cache.put(
      href,
      new Response(new Blob([bytes]), { headers: { "content-length": String(bytes.length) } }),
    );
    const next = downloads();
    await next.restore();
    expect(await cache.keys()).toEqual([]);
    await next.announce();
    expect(last()).toMatchObject({ status: "absent" });
  });
});

describe("serving a download", () => {
  it("answers a range from a whole copy, and drops a damaged one for the host's answer", async () => {
    const host = vi.fn(async () => answerOf(FILE_BYTES));
    vi.stubGlobal("fetch", host);
    const store = downloads();
    await store.start(PATH, SCOPE);
    // Forgets the call made by `start` but keeps the answer, so the check below counts only what
    // `serve` fetches.
    host.mockClear();
    const range = (from: number, to: number) =>
      new Request(HREF, { headers: { range: `bytes=${from}-${to}` } });

    // Both ends of a byte range are included: CHUNK_BYTES to CHUNK_BYTES + 9 is ten bytes, which
    // `subarray` writes with an end of + 10.
    const answer = await store.serve(range(CHUNK_BYTES, CHUNK_BYTES + 9), SCOPE);
    expect(answer.status).toBe(206);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(
      FILE_BYTES.subarray(CHUNK_BYTES, CHUNK_BYTES + 10),
    );
    expect(host).not.toHaveBeenCalled();

    const cache = await fakeCaches.open(DOWNLOADS_CACHE);
    // Replaces the good copy under the same key. The flipped byte, at CHUNK_BYTES + 5, lies inside
    // the range asked for next, so the chunk that is read is the damaged one.
    await cache.put(HREF, new Response(new Blob([damaged])));
    await store.serve(range(CHUNK_BYTES, CHUNK_BYTES + 9), SCOPE);
    expect(host).toHaveBeenCalled();
    // The damaged copy is gone, and the download is fetched again whole.
    await vi.waitFor(async () => expect(await storedDigest()).toBe(WHOLE));
  });
});
