import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { releaseFolders } from "../../scripts/build-e2e.mjs";
import { answerOutsideRequests, openFromDashboard } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { offlineFiles, ReleaseServer, type CachedFile } from "./support/release-server";
import { PLAYER_TILE } from "./support/content";

// Two releases of the product build that differ in one setting, built before the browser tests.
const A = resolve(releaseFolders().a);
const B = resolve(releaseFolders().b);

test.use({ serviceWorkers: "allow" });
// One host for these tests, run in order; each has a fresh origin's storage.
test.describe.configure({ mode: "default" });

let server: ReleaseServer;

test.beforeAll(async () => {
  server = await ReleaseServer.start();
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * The release's entry script, which names the release a page runs (the page's first script names
 * it and starts it once the pre-rendered first screen is painted).
 */
function entryScript(folder: string): string {
  const match = /(?:<script type="module"[^>]* src|data-app-entry)="\.?\/?(assets\/main-[\w-]+\.js)"/.exec(
    readFileSync(join(folder, "index.html"), "utf8"),
  );
  if (!match?.[1]) throw new Error(`No entry script in ${folder}/index.html`);
  return match[1];
}

async function runningEntry(page: Page): Promise<string | undefined> {
  return page
    .evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src*="assets/main-"]');
      return script ? new URL(script.src).pathname.slice(1) : undefined;
    })
    .catch(() => undefined); // while the page reloads
}

/** Opens the app in a new window (a launch) and waits for the dashboard. */
async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await answerOutsideRequests(page);
  await page.goto(server.url);
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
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
    if ((await runningEntry(page)) === entryScript(folder) || attempt === launches) return page;
    // The app looks for a new release at each launch: let that finish before the window closes.
    await page.waitForTimeout(1500);
    await installEnded(page);
  }
}

const key = (file: CachedFile) => `${file.url} ${file.revision}`;

test("a release with a file missing is not installed; once the file is there it takes over, and the player plays", async ({
  context,
}) => {
  server.deploy(A);
  await install(context);

  const kept = new Set(offlineFiles(A).map(key));
  const newChunk = offlineFiles(B).find((file) => file.url.endsWith(".js") && !kept.has(key(file)));
  if (!newChunk) throw new Error("Release B has no new script");
  server.deploy(B, [newChunk.url]);
  let page = await relaunchInto(context, A, 1);
  expect(await checkForUpdate(page)).toBe("failed");
  expect(server.requests).toContain(`/${newChunk.url}`);
  // The installed release keeps serving, whole.
  page = await relaunchInto(context, A, 1);
  expect(await runningEntry(page)).toBe(entryScript(A));
  await playTrack(page);

  server.deploy(B);
  page = await relaunchInto(context, B, 4);
  expect(await runningEntry(page)).toBe(entryScript(B));
  await playTrack(page);
});

test("a one-line release downloads only the files that changed, and the open app offers to restart into it", async ({
  context,
}) => {
  server.deploy(A);
  const page = await install(context);
  const before = offlineFiles(A);
  const after = offlineFiles(B);
  const kept = new Set(before.map(key));
  const changed = after.filter((file) => !kept.has(key(file))).map((file) => `/${file.url}`);

  server.deploy(B);
  server.clearRequests();
  expect(await checkForUpdate(page)).toBe("installed");
  const fetched = server.requests.filter((path) => path !== "/sw.js");
  expect(fetched.sort()).toEqual(changed.sort());

  const size = (folder: string, url: string) => statSync(join(folder, url)).size;
  const total = after.reduce((sum, file) => sum + size(B, file.url), 0);
  const downloaded = fetched.reduce((sum, path) => sum + size(B, path.slice(1)), 0);
  console.log(
    `One-line release: ${fetched.length} of ${after.length} files downloaded, ` +
      `${downloaded} of ${total} bytes (${((100 * downloaded) / total).toFixed(1)} %)`,
  );

  const toast = page.getByText("A new version is ready");
  await expect(toast).toBeVisible();
  await expect(page.getByText("A new version is ready")).toHaveCount(1);
  await page.getByRole("button", { name: "RESTART" }).click();
  await expect.poll(() => runningEntry(page)).toBe(entryScript(B));
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
});

test("a damaged cached script is replaced, and the app starts online at the next launch", async ({
  context,
}) => {
  server.deploy(A);
  const page = await install(context);
  const entry = entryScript(A);
  await page.evaluate(async (script) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => request.url.endsWith(script));
    if (!stored) throw new Error(`${script} is not cached`);
    await cache.put(
      stored,
      new Response("this is no script(", { headers: { "content-type": "text/javascript" } }),
    );
  }, entry);

  const next = await relaunchInto(context, A, 1);
  expect(await runningEntry(next)).toBe(entry);
  const cached = await next.evaluate(async (script) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    const stored = (await cache.keys()).find((request) => request.url.endsWith(script));
    return stored ? (await cache.match(stored))?.text() : undefined;
  }, entry);
  expect(cached).toBe(readFileSync(join(A, entry), "utf8"));
});
