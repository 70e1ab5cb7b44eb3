/// <reference lib="webworker" />
// The offline cache of the installed web app: every file of this build is kept on the device at the
// first visit and served from there, so the app starts and plays without a network.
import { byteRange } from "./byte-range";

/** Filled in when the app is built: the build's version and its files, relative to this script. */
declare const OFFLINE_MANIFEST: { readonly version: string; readonly files: readonly string[] };

const worker = self as unknown as ServiceWorkerGlobalScope;
const PREFIX = "velantrio-offline-";
const CACHE = PREFIX + OFFLINE_MANIFEST.version;
const SHELL = new URL("./", worker.location.href).href;

worker.addEventListener("install", (event) => {
  event.waitUntil(precache());
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(dropOldCaches().then(() => worker.clients.claim()));
});

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  if (new URL(request.url).origin !== worker.location.origin) return;
  event.respondWith(answer(request));
});

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  const urls = OFFLINE_MANIFEST.files.map((file) => new URL(file, worker.location.href).href);
  // "reload": the browser's own HTTP cache may hold files of an older build.
  await cache.addAll(urls.map((url) => new Request(url, { cache: "reload" })));
}

async function dropOldCaches(): Promise<void> {
  const names = await caches.keys();
  const old = names.filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  await Promise.all(old.map((name) => caches.delete(name)));
}

async function answer(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  // Files are cached once per build, whatever headers the request that fetched them carried.
  const cached = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (cached) return withRange(cached, request.headers.get("range"));
  try {
    return await fetch(request);
  } catch (error) {
    // Offline: a page address of the app itself opens the app.
    if (request.mode === "navigate" && request.destination === "document") {
      const shell = await cache.match(SHELL);
      if (shell) return shell;
    }
    throw error;
  }
}

/** Media elements ask for byte ranges; a cached file answers them itself. */
async function withRange(response: Response, header: string | null): Promise<Response> {
  if (header === null) return response;
  const body = await response.arrayBuffer();
  const range = byteRange(header, body.byteLength);
  const type = response.headers.get("content-type") ?? "application/octet-stream";
  if (range.kind === "whole") return new Response(body, { status: 200, headers: { "content-type": type } });
  if (range.kind === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${body.byteLength}` } });
  }
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      "content-type": type,
      "content-range": `bytes ${range.start}-${range.end}/${body.byteLength}`,
      "content-length": String(range.end - range.start + 1),
      "accept-ranges": "bytes",
    },
  });
}
