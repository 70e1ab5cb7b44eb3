/// <reference lib="webworker" />
// The offline cache of the installed web app. Each file of a release is kept once per revision:
// hashed build files under their name (kept across releases while they stay the same), every other
// file under its content's digest, so a new release downloads only the files that changed. A new
// release takes over once every window of the one before has closed, so no open page mixes two, and
// a first visit's page only when it is of this release.
import { copyResponse } from "workbox-core";
import type { WorkboxPlugin } from "workbox-core/types";
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { isCacheableAnswer } from "./cacheable-answer";
import { chunksMatch, chunksRead, type ChunkDigests } from "./chunk-digests";
import { matchesIntegrity } from "./integrity";
import { storedTypeFits } from "./stored-copy-type";
import { WorkerDownloads, type DownloadEntry, type DownloadableFile } from "./worker-downloads";

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly PrecacheEntry[];
  /** This release's id, which its page carries too (scripts/offline-cache-plugin.ts). */
  readonly __APP_RELEASE: string;
  /** Chunk digests of the large files, by their integrity value (scripts/offline-cache-plugin.ts). */
  readonly __APP_CHUNKS: Readonly<Record<string, ChunkDigests>>;
  /** The tracks a first visit leaves on the host, which the listener may download. */
  readonly __APP_DOWNLOADS: readonly DownloadableFile[];
};

/**
 * Messages of the app's windows (offline-cache.ts). A window of a release from before the runtime's
 * names were neutral speaks under its old prefix. (The worker shares no module with the app, so
 * its earlier names are written here rather than in core/earlier-names.ts.)
 */
const MESSAGE_PREFIXES = ["app-offline:", "velantrio-offline:"] as const;
/** Sent by a window of the app when its user asks to restart into this release. */
const RESTART = "restart";
/** Sent by each window of the app with the release it runs; answered with this worker's release. */
const HELLO = "hello";
const RELEASE_ANSWER = "release";

const RELEASE = self.__APP_RELEASE;
const CHUNK_DIGESTS = self.__APP_CHUNKS;

/** Caches of the worker before this one, which kept every release whole. */
const OLD_CACHE_PREFIX = "velantrio-offline-";

/** Only a 200 of our origin whose type fits the file is kept, and the same copy serves any request. */
const keepOnlyFittingAnswers: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => (await keepable(request, response)) ?? null,
};

async function keepable(request: Request, response: Response): Promise<Response | undefined> {
  const facts = {
    status: response.status,
    type: response.type,
    contentType: response.headers.get("content-type"),
  };
  if (!isCacheableAnswer(new URL(request.url).pathname, facts)) return undefined;
  return copyResponse(response, (init) => {
    const headers = new Headers(init.headers);
    headers.delete("vary");
    return { ...init, headers };
  });
}

/**
 * The precached copy of `key`, or nothing if it is not there or no longer matches its digest and type. A
 * large file is checked only in the chunks that the request's range reads.
 */
async function verifiedCopy(
  cacheName: string,
  key: string,
  integrity: string,
  copy: Response | undefined,
  range: string | null,
) {
  if (!copy) return undefined;
  const checked = storedTypeFits(key, copy) ? await checkedBody(copy, integrity, range) : undefined;
  if (checked) return new Response(checked, copy);
  await (await caches.open(cacheName)).delete(key);
  return undefined;
}

async function checkedBody(copy: Response, integrity: string, range: string | null) {
  const chunks = CHUNK_DIGESTS[integrity];
  if (chunks) {
    const body = await copy.blob();
    return (await chunksMatch(body, chunks, chunksRead(range, chunks.size))) ? body : undefined;
  }
  const body = await copy.arrayBuffer();
  return (await matchesIntegrity(body, integrity)) ? body : undefined;
}

/** The whole file from the host, checked against its digest and kept in place of a lost copy. */
async function repairedCopy(
  cacheName: string,
  key: string,
  integrity: string,
): Promise<Response | undefined> {
  try {
    const answer = await fetch(key, { integrity, cache: "reload", credentials: "same-origin" });
    const kept = await keepable(new Request(key), answer);
    if (!kept) return undefined;
    await (await caches.open(cacheName)).put(key, kept.clone());
    return kept;
  } catch {
    return undefined; // offline, or the host holds another file: the request fails as it would have
  }
}

/**
 * Every precached copy is checked against the release's digests each time it is served, so that a
 * copy damaged on the device (a script, or the track overwritten or cut short) is never used; a
 * range is cut from checked bytes (of a large file, the chunks it reads). A damaged or missing copy
 * is fetched again whole and kept; a copy damaged while a release installs is fetched again by the
 * install.
 */
const serveOnlyVerifiedCopies: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) => {
    const key = request.url;
    const integrity = controller.getIntegrityForCacheKey(key);
    if (!integrity) return cachedResponse;
    const copy = await verifiedCopy(cacheName, key, integrity, cachedResponse, request.headers.get("range"));
    if (copy || event?.type === "install") return copy;
    return repairedCopy(cacheName, key, integrity);
  },
};

const controller = new PrecacheController({
  plugins: [keepOnlyFittingAnswers, serveOnlyVerifiedCopies, new RangeRequestsPlugin()],
});
controller.precache([...self.__WB_MANIFEST]);
// Query strings (a form's answer, a cache buster) do not make another file.
registerRoute(new PrecacheRoute(controller, { ignoreURLParametersMatching: [/./] }));

/** Sent by a window: what to download or remove; every change is told to every window. */
const DOWNLOADS_MESSAGE = "offline-downloads:ask";
const DOWNLOADS_STATE_MESSAGE = "offline-downloads:state";

const downloads = new WorkerDownloads(self.__APP_DOWNLOADS, self.registration.scope, (entries) => {
  void tellDownloads(entries);
});

async function tellDownloads(entries: readonly DownloadEntry[]): Promise<void> {
  for (const window of await appWindows(true)) window.postMessage({ type: DOWNLOADS_STATE_MESSAGE, entries });
}

registerRoute(
  ({ url, request }) => request.method === "GET" && downloads.covers(url.href),
  ({ request }) => downloads.serve(request, self.registration.scope),
);

type DownloadsAsk = { readonly action?: unknown; readonly url?: unknown };

function answerDownloads(ask: DownloadsAsk): Promise<void> {
  const scope = self.registration.scope;
  if (ask.action === "start" && typeof ask.url === "string") return downloads.start(ask.url, scope);
  if (ask.action === "remove" && typeof ask.url === "string") return downloads.remove(ask.url, scope);
  if (ask.action === "removeAll") return downloads.removeAll();
  return downloads.announce();
}

/** Any address of the app that names no file opens the app, online or not. */
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    request.destination === "document" &&
    url.origin === self.location.origin &&
    !/\.[\w-]+$/.test(url.pathname),
  controller.createHandlerBoundToURL("index.html"),
);

self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([dropOldCaches(), downloads.restore()]));
});

type PageMessage = { readonly type?: unknown; readonly release?: unknown } | null;

/** The message's kind and the prefix its window speaks, or nothing for a message not of the app. */
function kindOf(message: PageMessage): { readonly prefix: string; readonly kind: string } | undefined {
  const type = message?.type;
  if (typeof type !== "string") return undefined;
  const prefix = MESSAGE_PREFIXES.find((candidate) => type.startsWith(candidate));
  return prefix === undefined ? undefined : { prefix, kind: type.slice(prefix.length) };
}

self.addEventListener("message", (event) => {
  const message = event.data as PageMessage;
  const known = kindOf(message);
  if (known?.kind === RESTART) event.waitUntil(takeOverIfAlone());
  if (message?.type === DOWNLOADS_MESSAGE) event.waitUntil(answerDownloads(message as DownloadsAsk));
  if (known?.kind === HELLO && message && event.source instanceof WindowClient) {
    // Answered in the window's own words: a page of an earlier release waits for its own name.
    event.source.postMessage({ type: `${known.prefix}${RELEASE_ANSWER}`, release: RELEASE });
    if (typeof message.release === "string") windowReleases.set(event.source.id, message.release);
    event.waitUntil(claimOwnWindows());
  }
});

/** The app's windows, not the pages shown in their frames (which follow the window around them). */
async function appWindows(includeUncontrolled: boolean): Promise<readonly WindowClient[]> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled });
  return windows.filter((window) => window.frameType !== "nested");
}

/** Takes over at once when the asking window is the app's only one; otherwise waits for them all to close. */
async function takeOverIfAlone(): Promise<void> {
  if ((await appWindows(true)).length <= 1) await self.skipWaiting();
}

/** The release each window of the app said it runs, by client id. */
const windowReleases = new Map<string, string>();

/**
 * On a first visit the page runs before any worker; this one takes it over so that it keeps working
 * offline, but only once every window it does not control yet has said it runs this release. During
 * a deploy the page may be of the release before while this worker came from the new one: taking
 * it over would serve it files it was not built with. It is told of the new release instead.
 */
async function claimOwnWindows(): Promise<void> {
  const controlled = new Set((await appWindows(false)).map((window) => window.id));
  const uncontrolled = (await appWindows(true)).filter((window) => !controlled.has(window.id));
  if (uncontrolled.length === 0) return;
  if (uncontrolled.every((window) => windowReleases.get(window.id) === RELEASE)) await self.clients.claim();
}

async function dropOldCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(OLD_CACHE_PREFIX)).map((name) => caches.delete(name)),
  );
}
