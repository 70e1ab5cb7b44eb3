import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { releaseFolders } from "../../scripts/build-e2e.mjs";
import { answerOutsideRequests, openFromDashboard } from "./support/app";
import { contrastRatio } from "./support/contrast";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { offlineFiles, releaseServerForFile, type CachedFile } from "./support/release-server";
import { PLAYER_TILE } from "./support/content";

// Two releases of the product build that differ in one setting, built before the browser tests.
const A = resolve(releaseFolders().a);
const B = resolve(releaseFolders().b);

test.use({ serviceWorkers: "allow" });
// One host for these tests, run in order; each has a fresh origin's storage.
test.describe.configure({ mode: "default" });

const server = releaseServerForFile();

/** The release a built folder holds, as its page names it. */
function releaseOf(folder: string): string {
  const match = /<meta name="app-release" content="([\w-]+)"/.exec(
    readFileSync(join(folder, "index.html"), "utf8"),
  );
  if (!match?.[1]) throw new Error(`No release named in ${folder}/index.html`);
  return match[1];
}

async function runningRelease(page: Page): Promise<string | undefined> {
  return page
    .evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-release"]')?.content)
    .catch(() => undefined); // while the page reloads
}

/** Opens the app in a new window (a launch) and waits until it is live on the dashboard. */
async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await answerOutsideRequests(page);
  await page.goto(server().url);
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  await page.waitForFunction(() => !("appEarlyTaps" in window));
  return page;
}

/** The first launch: the release is installed and serves the page. */
async function install(context: BrowserContext): Promise<Page> {
  const page = await launch(context);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** Asks the worker to look for a new release and waits until its install has ended, either way. */
async function checkForUpdate(page: Page): Promise<"installed" | "failed"> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => undefined);
  });
  return installEnded(page);
}

/** Waits until no release is being installed and tells whether one is waiting to take over. */
async function installEnded(page: Page): Promise<"installed" | "failed"> {
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing === null),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  const waiting = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
  );
  return waiting ? "installed" : "failed";
}

async function playTrack(page: Page): Promise<void> {
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const player = pageAt(page, ROUTES.audioPlayer);
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.locator('[data-label="elapsed"]')).not.toHaveText("00:00", { timeout: 15_000 });
}

/** Closes every window and launches again until `folder`'s release runs (at most `launches` times). */
async function relaunchInto(context: BrowserContext, folder: string, launches: number): Promise<Page> {
  for (let attempt = 1; ; attempt++) {
    for (const open of context.pages()) await open.close();
    const page = await launch(context);
    if ((await runningRelease(page)) === releaseOf(folder) || attempt === launches) return page;
    // The app looks for a new release at each launch: let that finish before the window closes.
    await page.waitForTimeout(1500);
    await installEnded(page);
  }
}

const key = (file: CachedFile) => `${file.url} ${file.revision}`;
const size = (folder: string, url: string) => statSync(join(folder, url)).size;
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/** The track the release keeps on the device. */
function trackOf(folder: string): string {
  const track = offlineFiles(folder).find((file) => file.url.endsWith(".mp3"));
  if (!track) throw new Error(`No track in ${folder}'s offline files`);
  return track.url;
}

/** The app's entry script, which the page's first script starts. */
function entryOf(folder: string): string {
  const match = /data-app-entry="\/?([^"]+)"/.exec(readFileSync(join(folder, "index.html"), "utf8"));
  if (!match?.[1]) throw new Error(`No entry script in ${folder}/index.html`);
  return match[1];
}

type Damage = "text" | "zeros" | "truncated";

/** Replaces the device's copy of `file` with a damaged one, as a failing storage would leave it. */
async function damageCachedCopy(page: Page, file: string, damage: Damage): Promise<void> {
  await page.evaluate(
    async ({ file, damage }) => {
      const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
      const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === `/${file}`);
      if (!stored) throw new Error(`${file} is not cached`);
      const copy = await cache.match(stored);
      const body = new Uint8Array((await copy?.arrayBuffer()) ?? new ArrayBuffer(0));
      const damaged = {
        text: new TextEncoder().encode("this is no script("),
        zeros: new Uint8Array(body.length),
        truncated: body.subarray(0, Math.floor(body.length / 8)),
      }[damage];
      await cache.put(stored, new Response(damaged, { headers: copy?.headers ?? {} }));
    },
    { file, damage },
  );
}

/** The SHA-256 of the device's copy of `file`, in hexadecimal. */
async function cachedDigest(page: Page, file: string): Promise<string | undefined> {
  return page.evaluate(async (file) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === `/${file}`);
    const copy = stored ? await cache.match(stored) : undefined;
    if (!copy) return undefined;
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await copy.arrayBuffer()));
    return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  }, file);
}

test("a release whose upload has not ended is not installed; once whole it takes over, and the player plays", async ({
  context,
}) => {
  server().deploy(A);
  await install(context);

  // The new worker is up, the page is still the one before.
  server().deploy(B, { "index.html": A });
  let page = await relaunchInto(context, A, 1);
  server().clearRequests();
  expect(await checkForUpdate(page)).toBe("failed");
  expect(server().requests).toContain("/index.html");
  // The installed release keeps serving, whole.
  page = await relaunchInto(context, A, 1);
  expect(await runningRelease(page)).toBe(releaseOf(A));
  await playTrack(page);

  server().deploy(B);
  page = await relaunchInto(context, B, 4);
  expect(await runningRelease(page)).toBe(releaseOf(B));
  await playTrack(page);
});

test("a one-setting release downloads only its page and worker, at most a tenth of a first visit, and the open app offers to restart into it", async ({
  context,
}) => {
  server().deploy(A);
  const page = await install(context);
  const kept = new Set(offlineFiles(A).map(key));
  const after = offlineFiles(B);
  const changed = after.filter((file) => !kept.has(key(file))).map((file) => `/${file.url}`);
  // The setting is in the page: no script is renamed, so none is downloaded again.
  expect(changed).toEqual(["/index.html"]);

  server().deploy(B);
  server().clearRequests();
  expect(await checkForUpdate(page)).toBe("installed");
  const fetched = server().requests.filter((path) => path !== "/sw.js");
  expect(fetched.sort()).toEqual(changed.sort());

  const worker = size(B, "sw.js");
  const firstVisit = after.reduce((sum, file) => sum + size(B, file.url), worker);
  const downloaded = fetched.reduce((sum, path) => sum + size(B, path.slice(1)), worker);
  console.log(
    `One-setting release: ${fetched.length} of ${after.length} files and the worker downloaded, ` +
      `${downloaded} of a first visit's ${firstVisit} bytes (${((100 * downloaded) / firstVisit).toFixed(1)} %)`,
  );
  expect(downloaded).toBeLessThanOrEqual(firstVisit / 10);

  const toast = page.getByText("A new version is ready");
  await expect(toast).toBeVisible();
  await expect(page.getByText("A new version is ready")).toHaveCount(1);
  // Until the restart the open app runs the release it started with.
  expect(await runningRelease(page)).toBe(releaseOf(A));
  const colours = await page.locator("ion-toast").evaluate((element) => {
    const root = element.shadowRoot!;
    return {
      button: getComputedStyle(root.querySelector(".toast-button")!).color,
      surface: getComputedStyle(root.querySelector(".toast-wrapper")!).backgroundColor,
    };
  });
  expect(contrastRatio(colours.button, colours.surface)).toBeGreaterThanOrEqual(4.5);
  await page.getByRole("button", { name: "RESTART" }).click();
  await expect.poll(() => runningRelease(page)).toBe(releaseOf(B));
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
});

test.describe("a damaged copy on the device is caught where it is served, fetched again and kept whole", () => {
  const cases: readonly (readonly [string, (folder: string) => string, Damage])[] = [
    ["the app's entry script, while the worker runs", entryOf, "text"],
    ["the track, overwritten with zeros", trackOf, "zeros"],
    ["the track, cut short", trackOf, "truncated"],
  ];
  for (const [name, fileOf, damage] of cases) {
    test(name, async ({ context }) => {
      server().deploy(A);
      await install(context);
      const file = fileOf(A);
      // Served once from the device, so that the worker has already seen (and checked) this copy.
      let page = await relaunchInto(context, A, 1);
      await playTrack(page);
      await damageCachedCopy(page, file, damage);
      expect(await cachedDigest(page, file)).not.toBe(sha256(readFileSync(join(A, file))));

      page = await relaunchInto(context, A, 1);
      expect(await runningRelease(page)).toBe(releaseOf(A));
      await playTrack(page);
      await expect.poll(() => cachedDigest(page, file)).toBe(sha256(readFileSync(join(A, file))));
    });
  }
});

/** The type the device's copy of `file` is stored with. */
async function cachedType(page: Page, file: string): Promise<string | null | undefined> {
  return page.evaluate(async (file) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === `/${file}`);
    const copy = stored ? await cache.match(stored) : undefined;
    return copy?.headers.get("content-type");
  }, file);
}

test("the entry script stored with a page's type, its bytes intact, is fetched again and the app starts", async ({
  context,
}) => {
  server().deploy(A);
  await install(context);
  const file = entryOf(A);
  let page = await relaunchInto(context, A, 1);
  await page.evaluate(async (file) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === `/${file}`);
    const copy = stored && (await cache.match(stored));
    if (!stored || !copy) throw new Error(`${file} is not cached`);
    const headers = new Headers(copy.headers);
    headers.set("Content-Type", "text/html");
    await cache.put(stored, new Response(await copy.arrayBuffer(), { headers }));
  }, file);
  expect(await cachedType(page, file)).toBe("text/html");

  page = await relaunchInto(context, A, 1);
  expect(await runningRelease(page)).toBe(releaseOf(A));
  await expect.poll(() => cachedType(page, file)).toMatch(/javascript/);
  expect(await cachedDigest(page, file)).toBe(sha256(readFileSync(join(A, file))));
});

test("on a first visit during a deploy, the new release's worker leaves the page of the one before alone, which runs its own files and offers the new one", async ({
  context,
}) => {
  server().deploy(A);
  const worker = server().hold("sw.js");
  const page = await context.newPage();
  await answerOutsideRequests(page);
  const scripts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js") && path !== "/sw.js") scripts.push(path.slice(1));
  });
  await page.goto(server().url);
  await worker.arrived;
  server().deploy(B);
  worker.release();

  await expect(page.getByText("A new version is ready")).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  expect(await runningRelease(page)).toBe(releaseOf(A));
  await playTrack(page);
  const ownFiles = new Set(offlineFiles(A).map((file) => file.url));
  expect(scripts.filter((script) => !ownFiles.has(script))).toEqual([]);

  await page.getByRole("button", { name: "RESTART" }).click();
  await expect.poll(() => runningRelease(page)).toBe(releaseOf(B));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await playTrack(page);
});
