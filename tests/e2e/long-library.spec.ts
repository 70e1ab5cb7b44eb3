import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { longLibraryFolder } from "../../scripts/build-e2e.mjs";
import { answerOutsideRequests } from "./support/app";
import { offlineFiles, ReleaseServer } from "./support/release-server";

// The app of long recordings the test build makes: an hour-long track and a twenty-minute one.
const LIBRARY = resolve(longLibraryFolder());
const TRACKS = "downloaded_assets/audioplayer_1700000100_3c9e1a7b42";
const HOUR = `${TRACKS}/recording-1.mp3`;
const TWENTY_MINUTES = `${TRACKS}/recording-2.mp3`;
const MB = 1024 * 1024;

test.use({ serviceWorkers: "allow" });
test.describe.configure({ mode: "default" });

let server: ReleaseServer;

test.beforeAll(async () => {
  server = await ReleaseServer.start();
  server.deploy(LIBRARY);
});

test.afterAll(async () => {
  await server?.close();
});

/** A first visit, until the worker has installed the release and serves the page. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await answerOutsideRequests(page);
  await page.goto(server.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** The paths the device keeps, in every cache of the origin. */
async function storedPaths(page: Page): Promise<readonly string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

type RangeAnswer = { readonly status: number; readonly sha256: string; readonly length: number };

/** The page's own range request, through the worker. */
async function fetchRange(page: Page, path: string, start: number, end: number): Promise<RangeAnswer> {
  const answer = await page.evaluate(
    async ({ path, range }) => {
      const response = await fetch(path, { headers: { range } });
      const body = await response.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
      const hex = [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
      return { status: response.status, sha256: hex, length: body.byteLength };
    },
    { path: `/${path}`, range: `bytes=${start}-${end}` },
  );
  return answer;
}

const fileBytes = (path: string) => readFileSync(join(LIBRARY, path));
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

function expectedRange(path: string, start: number, end: number): RangeAnswer {
  const bytes = fileBytes(path).subarray(start, end + 1);
  return { status: 206, sha256: sha256(bytes), length: bytes.length };
}

/** The SHA-256 of the device's copy of `path`, in hexadecimal. */
async function storedDigest(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
    const copy = stored ? await cache.match(stored) : undefined;
    if (!copy) return undefined;
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await copy.arrayBuffer()));
    return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  }, `/${path}`);
}

test("a first visit keeps the app and the short recording, not the hour-long one, which plays from the host by ranges", async ({
  context,
}) => {
  server.clearRequests();
  const page = await firstVisit(context);
  const listed = offlineFiles(LIBRARY).map((file) => file.url);
  expect(listed).toContain(TWENTY_MINUTES);
  expect(listed).not.toContain(HOUR);
  await expect.poll(() => storedPaths(page)).toContain(`/${TWENTY_MINUTES}`);
  expect(await storedPaths(page)).not.toContain(`/${HOUR}`);
  expect(server.requests).not.toContain(`/${HOUR}`);

  const end = fileBytes(HOUR).length - 1;
  expect(await fetchRange(page, HOUR, end - MB + 1, end)).toEqual(expectedRange(HOUR, end - MB + 1, end));
  expect(server.requests).toContain(`/${HOUR}`);
});

test("a damaged chunk of a stored recording is caught by the range that reads it, and the copy is fetched again whole", async ({
  context,
}) => {
  const page = await firstVisit(context);
  await expect.poll(() => storedDigest(page, TWENTY_MINUTES)).toBe(sha256(fileBytes(TWENTY_MINUTES)));
  // The second chunk overwritten on the device, as failing storage would leave it.
  await page.evaluate(
    async ({ path, from, to }) => {
      const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
      const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
      const copy = stored && (await cache.match(stored));
      if (!stored || !copy) throw new Error(`${path} is not stored`);
      const body = new Uint8Array(await copy.arrayBuffer());
      body.fill(0, from, to);
      await cache.put(stored, new Response(body, { headers: copy.headers }));
    },
    { path: `/${TWENTY_MINUTES}`, from: MB + 10, to: MB + 5000 },
  );
  const damaged = await storedDigest(page, TWENTY_MINUTES);
  expect(damaged).not.toBe(sha256(fileBytes(TWENTY_MINUTES)));

  // A range within the first chunk reads only what is whole.
  expect(await fetchRange(page, TWENTY_MINUTES, 0, MB - 1)).toEqual(expectedRange(TWENTY_MINUTES, 0, MB - 1));
  expect(await storedDigest(page, TWENTY_MINUTES)).toBe(damaged);

  // One that reads the damaged chunk gets the host's bytes, and the device a whole copy again.
  server.clearRequests();
  const span = [MB - 100, 2 * MB - 1] as const;
  expect(await fetchRange(page, TWENTY_MINUTES, ...span)).toEqual(expectedRange(TWENTY_MINUTES, ...span));
  expect(server.requests).toContain(`/${TWENTY_MINUTES}`);
  await expect.poll(() => storedDigest(page, TWENTY_MINUTES)).toBe(sha256(fileBytes(TWENTY_MINUTES)));
});
