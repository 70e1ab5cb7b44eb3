import { EARLIER_NAMES } from "../../../core/earlier-names";
import { onceUntilFailed } from "../../../core/once";
import type { AudioFileCache } from "./source-resolver";

/** Files past this total are evicted, least recently played first. */
export const AUDIO_CACHE_LIMIT_BYTES = 200 * 1024 * 1024;
const CACHE_NAME = "app-audio-v1";
const INDEX_KEY = "/__app-audio-index__";

type IndexEntry = { readonly uri: string; readonly size: number; readonly playedAt: number };

/**
 * The cache, with the files and index an earlier release kept under its old name moved into it
 * (once: the old cache is deleted after). A file already in the new cache is kept as it is.
 */
async function openMoved(storage: CacheStorage): Promise<Cache> {
  const cache = await storage.open(CACHE_NAME);
  if (!(await storage.has(EARLIER_NAMES.audioCache))) return cache;
  const old = await storage.open(EARLIER_NAMES.audioCache);
  for (const request of await old.keys()) {
    const answer = await old.match(request);
    if (!answer) continue;
    const isIndex = new URL(request.url).pathname === EARLIER_NAMES.audioIndexKey;
    const key = isIndex ? INDEX_KEY : request;
    if (!(await cache.match(key))) await cache.put(key, answer);
  }
  await storage.delete(EARLIER_NAMES.audioCache);
  return cache;
}

/** Network audio kept in Cache Storage; an index of sizes and play times bounds it. */
export function createAudioFileCache(
  storage: CacheStorage = caches,
  limitBytes: number = AUDIO_CACHE_LIMIT_BYTES,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
): AudioFileCache {
  const pending = new Map<string, Promise<void>>();
  // The first open moves what an earlier release kept under its old name; later ones find it moved.
  // A failed open (storage refused for a moment) is tried again at the next use.
  const open = onceUntilFailed(() => openMoved(storage));

  async function readIndex(cache: Cache): Promise<IndexEntry[]> {
    const response = await cache.match(INDEX_KEY);
    if (!response) return [];
    const entries: unknown = await response.json().catch(() => []);
    return Array.isArray(entries) ? (entries as IndexEntry[]) : [];
  }

  async function writeIndex(cache: Cache, entries: readonly IndexEntry[]): Promise<void> {
    await cache.put(
      INDEX_KEY,
      new Response(JSON.stringify(entries), { headers: { "content-type": "application/json" } }),
    );
  }

  async function touch(cache: Cache, uri: string, size?: number): Promise<void> {
    const entries = await readIndex(cache);
    const known = entries.find((entry) => entry.uri === uri);
    const updated: IndexEntry = { uri, size: size ?? known?.size ?? 0, playedAt: Date.now() };
    const others = entries.filter((entry) => entry.uri !== uri);
    await writeIndex(cache, await evict(cache, [...others, updated]));
  }

  async function evict(cache: Cache, entries: IndexEntry[]): Promise<IndexEntry[]> {
    const newestFirst = [...entries].sort((a, b) => b.playedAt - a.playedAt);
    const kept: IndexEntry[] = [];
    let total = 0;
    for (const entry of newestFirst) {
      total += entry.size;
      if (total <= limitBytes || kept.length === 0) kept.push(entry);
      else await cache.delete(entry.uri);
    }
    return kept;
  }

  return {
    async lookup(uri) {
      const cache = await open();
      const response = await cache.match(uri);
      if (!response) return undefined;
      await touch(cache, uri);
      return URL.createObjectURL(await response.blob());
    },
    store(uri) {
      const running = pending.get(uri);
      if (running) return running;
      const work = (async () => {
        const response = await fetchFile(uri);
        if (!response.ok) throw new Error(`Download failed: ${response.status}`);
        const blob = await response.blob();
        const cache = await open();
        await cache.put(uri, new Response(blob, { headers: { "content-type": blob.type } }));
        await touch(cache, uri, blob.size);
      })().finally(() => pending.delete(uri));
      pending.set(uri, work);
      return work;
    },
  };
}
