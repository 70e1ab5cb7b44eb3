/// <reference lib="webworker" />
// The offline cache of the installed web app. Each file of a release is kept once per revision:
// hashed build files under their name (kept across releases while they stay the same), every other
// file under its content's digest, so a new release downloads only the files that changed. A new
// release takes over once every window of the one before has closed, so no open page mixes two.
import { copyResponse } from "workbox-core";
import type { WorkboxPlugin } from "workbox-core/types";
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { isCacheableAnswer, needsDigestCheck } from "./cacheable-answer";

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: readonly PrecacheEntry[] };

/** Sent by a window of the app (offline-cache.ts) when its user asks to restart into this release. */
const RESTART_MESSAGE = "velantrio-offline:restart";

/** Caches of the worker before this one, which kept every release whole. */
const OLD_CACHE_PREFIX = "velantrio-offline-";

/** Only a 200 of our origin whose type fits the file is kept, and the same copy serves any request. */
const keepOnlyFittingAnswers: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    const facts = {
      status: response.status,
      type: response.type,
      contentType: response.headers.get("content-type"),
    };
    if (!isCacheableAnswer(new URL(request.url).pathname, facts)) return null;
    return copyResponse(response, (init) => {
      const headers = new Headers(init.headers);
      headers.delete("vary");
      return { ...init, headers };
    });
  },
};

/** Cache keys whose copy has matched its digest since this worker started. */
const verified = new Set<string>();

/**
 * A script, style sheet or page whose cached copy does not match the release's digest (damaged on
 * the device) is dropped: the precache then fetches it again and keeps the good copy.
 */
const dropDamagedCopies: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const key = request.url;
    const integrity = controller.getIntegrityForCacheKey(key);
    if (!integrity || verified.has(key) || !needsDigestCheck(new URL(key).pathname)) return cachedResponse;
    if (await matchesIntegrity(cachedResponse.clone(), integrity)) {
      verified.add(key);
      return cachedResponse;
    }
    await (await caches.open(cacheName)).delete(key);
    return null;
  },
};

const controller = new PrecacheController({
  plugins: [keepOnlyFittingAnswers, dropDamagedCopies, new RangeRequestsPlugin()],
});
controller.precache([...self.__WB_MANIFEST]);
// Query strings (a form's answer, a cache buster) do not make another file.
registerRoute(new PrecacheRoute(controller, { ignoreURLParametersMatching: [/./] }));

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
  event.waitUntil(dropOldCaches().then(() => self.clients.claim()));
});

self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== RESTART_MESSAGE) return;
  event.waitUntil(takeOverIfAlone());
});

/** Takes over at once when the asking window is the app's only one; otherwise waits for them all to close. */
async function takeOverIfAlone(): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (windows.length <= 1) await self.skipWaiting();
}

async function dropOldCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(OLD_CACHE_PREFIX)).map((name) => caches.delete(name)),
  );
}

/** Whether a body matches a "sha384-…" (or sha256/sha512) integrity value. */
async function matchesIntegrity(response: Response, integrity: string): Promise<boolean> {
  const [algorithm = "", expected = ""] = integrity.split("-", 2);
  const names: Readonly<Record<string, string>> = { sha256: "SHA-256", sha384: "SHA-384", sha512: "SHA-512" };
  const name = names[algorithm];
  if (!name) return true;
  const digest = new Uint8Array(await crypto.subtle.digest(name, await response.arrayBuffer()));
  return btoa(String.fromCharCode(...digest)) === expected;
}
