/*
 * Runs the app of long recordings against a local release server and compares what the service
 * worker answers and what Cache Storage holds with the files on disk. Each test gets its page from
 * `firstVisit`, so the worker already controls it; helpers then read the caches inside the page
 * while `fileBytes` reads the same path from the build, and the two sides meet as SHA-256 strings.
 * The tests share one server: its request log is cleared before a test reads it, and the pace set
 * for the hour-long file is put back after each download test. The last tests measure the boxes of
 * a track row on two screen shapes.
 */
import AxeBuilder from "@axe-core/playwright";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { ROUTES } from "../../apps/orvalune/config";
import { longLibraryFolder } from "../../scripts/build-e2e.mjs";
import { privacyAnswered, tileButton, tileTo } from "./apps/orvalune/content";
import { animationsSettled, answerOutsideRequests, expectOnTop } from "./support/app";
import { visiblePage } from "./support/pages";
import { offlineFiles, releaseServerForFile } from "./support/release-server";

// The app of long recordings the test build makes: an hour-long track and a twenty-minute one.
const LIBRARY = resolve(longLibraryFolder());
/**
 * These paths are relative to the release folder and have no leading slash: `fileBytes` joins them
 * to the folder as they are, while comparisons with URL pathnames add the slash.
 */
const TRACKS = "downloaded_assets/audioplayer_1700000100_3c9e1a7b42";
const HOUR = `${TRACKS}/recording-1.mp3`;
const TWENTY_MINUTES = `${TRACKS}/recording-2.mp3`;
/**
 * The damage test also counts chunks by this size: bytes 0 to 1048575 are the first chunk, and
 * 1048576 begins the second.
 */
const MB = 1024 * 1024;

test.use({ serviceWorkers: "allow" });
// Default mode runs these tests one after another in one worker even where the configuration asks
// for full parallelism, so the server's request log and pace belong to one test at a time.
test.describe.configure({ mode: "default" });

/**
 * This is a function, and tests call it while they run, so the address is not needed while the
 * file is being loaded.
 */
const server = releaseServerForFile(LIBRARY);

/** A first visit, until the worker has installed the release and serves the page. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Both preparations come before `goto`, so they already hold for the first load.
  await answerOutsideRequests(page);
  await privacyAnswered(page);
  await page.goto(server().url);
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page.
  // A page loaded before the worker existed has no controller until the worker claims it, and
  // until then its fetches would bypass the worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** The paths the device keeps, in every cache of the origin. */
async function storedPaths(page: Page): Promise<readonly string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Request objects cannot be sent back from the page, so plain pathnames are collected.
      // Origin and query are dropped, and a path held in two caches appears twice.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * Both the page's answer and the expected one take this form, so a single `toEqual` checks status,
 * length and content without moving megabytes out of the browser.
 */
type RangeAnswer = { readonly status: number; readonly sha256: string; readonly length: number };

/** The page's own range request, through the worker. */
async function fetchRange(page: Page, path: string, start: number, end: number): Promise<RangeAnswer> {
  const answer = await page.evaluate(
    async ({ path, range }) => {
      const response = await fetch(path, { headers: { range } });
      const body = await response.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
      // Each byte needs two digits to match Node's hexadecimal digest: 10 becomes "0a", where an
      // unpadded "a" would shorten the string.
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
  // An HTTP range includes its last byte, whereas `subarray` stops before its end, hence the + 1:
  // the range 0 to 1048575 gives 1048576 bytes.
  const bytes = fileBytes(path).subarray(start, end + 1);
  return { status: 206, sha256: sha256(bytes), length: bytes.length };
}

/** The SHA-256 of the device's copy of `path`, in hexadecimal. */
async function storedDigest(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
    // The key is looked up by pathname alone, so an entry whose URL carries a query is found too;
    // `match` then gets that very key.
    const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
    const copy = stored ? await cache.match(stored) : undefined;
    // An absent copy gives undefined rather than an error, so a caller can poll until the
    // recording has arrived.
    if (!copy) return undefined;
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await copy.arrayBuffer()));
    return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  }, `/${path}`);
}

test("a first visit keeps the app and the short recording, not the hour-long one, which plays from the host by ranges", async ({
  context,
}) => {
  // Cleared before the visit, so that the later check for the hour-long file covers this visit's
  // requests and no earlier test's.
  server().clearRequests();
  const page = await firstVisit(context);
  const listed = offlineFiles(LIBRARY).map((file) => file.url);
  expect(listed).toContain(TWENTY_MINUTES);
  expect(listed).not.toContain(HOUR);
  // The short recording is waited for first, so the hour-long one is looked for in a cache that
  // has been filled.
  await expect.poll(() => storedPaths(page)).toContain(`/${TWENTY_MINUTES}`);
  expect(await storedPaths(page)).not.toContain(`/${HOUR}`);
  expect(server().requests).not.toContain(`/${HOUR}`);

  // This asks for exactly the last megabyte. For a file of 7000000 bytes, `end` would be 6999999
  // and the start 5951424, which makes 1048576 bytes.
  const end = fileBytes(HOUR).length - 1;
  expect(await fetchRange(page, HOUR, end - MB + 1, end)).toEqual(expectedRange(HOUR, end - MB + 1, end));
  // The log had no such request a moment ago, so this entry shows that the range was answered from
  // the host.
  expect(server().requests).toContain(`/${HOUR}`);
});

test("a damaged chunk of a stored recording is caught by the range that reads it, and the copy is fetched again whole", async ({
  context,
}) => {
  const page = await firstVisit(context);
  // The damage must wait for a whole stored copy: earlier there might be nothing to overwrite.
  await expect.poll(() => storedDigest(page, TWENTY_MINUTES)).toBe(sha256(fileBytes(TWENTY_MINUTES)));
  // The second chunk overwritten on the device, as failing storage would leave it.
  await page.evaluate(
    async ({ path, from, to }) => {
      const cache = await caches.open((await caches.keys()).find((name) => name.includes("precache")) ?? "");
      const stored = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
      const copy = stored && (await cache.match(stored));
      if (!stored || !copy) throw new Error(`${path} is not stored`);
      const body = new Uint8Array(await copy.arrayBuffer());
      // `fill` stops before `to`, so 4990 bytes inside the second chunk become zero. The length
      // stays as it was, which leaves the content as the sole sign of damage.
      body.fill(0, from, to);
      // Storing under the same key with the same headers replaces the entry, so the worker finds
      // the damaged body where the whole one was.
      await cache.put(stored, new Response(body, { headers: copy.headers }));
    },
    { path: `/${TWENTY_MINUTES}`, from: MB + 10, to: MB + 5000 },
  );
  // Kept for two checks: that the overwrite really changed the content, and that reading the first
  // chunk leaves the copy as it is.
  const damaged = await storedDigest(page, TWENTY_MINUTES);
  expect(damaged).not.toBe(sha256(fileBytes(TWENTY_MINUTES)));

  // A range within the first chunk reads only what is whole.
  expect(await fetchRange(page, TWENTY_MINUTES, 0, MB - 1)).toEqual(expectedRange(TWENTY_MINUTES, 0, MB - 1));
  expect(await storedDigest(page, TWENTY_MINUTES)).toBe(damaged);

  // One that reads the damaged chunk gets the host's bytes, and the device a whole copy again.
  server().clearRequests();
  // The span begins 100 bytes before the second chunk and ends on that chunk's last byte, 1048676
  // bytes in all, so the answer has to join a whole chunk to the damaged one.
  const span = [MB - 100, 2 * MB - 1] as const;
  expect(await fetchRange(page, TWENTY_MINUTES, ...span)).toEqual(expectedRange(TWENTY_MINUTES, ...span));
  expect(server().requests).toContain(`/${TWENTY_MINUTES}`);
  // Polled, because the stored copy may be replaced after the range itself has been answered.
  await expect.poll(() => storedDigest(page, TWENTY_MINUTES)).toBe(sha256(fileBytes(TWENTY_MINUTES)));
});

/** Opens the player and its track list; the row of the track named `title`. */
async function trackRow(page: Page, title: string): Promise<Locator> {
  await tileButton(page, tileTo(ROUTES.audioPlayer)).click();
  await expectOnTop(page, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  // The Play button shows that the player has been drawn before the track list is opened.
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await screen.getByRole("button", { name: "Track list" }).click();
  return rowOf(page, title);
}

/**
 * `hasText` looks for a substring, so "Recording 1" would also match a "Recording 10"; with the
 * two recordings of this library it finds one row. The locator is evaluated anew at each use and
 * so outlives redraws.
 */
const rowOf = (page: Page, title: string) =>
  visiblePage(page).getByRole("listitem").filter({ hasText: title });

/** The SHA-256 of the downloaded copy of `path`, or nothing if none is kept. */
async function downloadedDigest(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    // Naming the cache keeps a precached copy of the same file from passing for a download. Unlike
    // `caches.open`, this lookup does not create the cache when it is absent.
    const copy = await caches.match(path, { cacheName: "offline-downloads" });
    if (!copy) return undefined;
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", await copy.arrayBuffer()));
    return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  }, new URL(path, server().url).href);
}

/** What axe-core finds wrong in the download controls and the storage panel, one line a violation. */
async function axeViolations(page: Page): Promise<readonly string[]> {
  // A page still fading in has its colours half-way: contrast is judged on the resting screen.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page })
    .include(".track-download")
    .include(".about-storage")
    .analyze();
  // Violations become readable lines, so a failed comparison with an empty list prints the rule
  // and the elements concerned.
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(", ")}`);
}

/**
 * The browser's estimate covers the whole origin, the app's own files included, so callers compare
 * two readings or add to one instead of expecting an exact size.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

test.describe("downloads the listener chooses", () => {
  // Runs after a failed test as well, so the slow pace set by one test cannot hold up the
  // downloads of the next.
  test.afterEach(() => server().trickle(HOUR, Number.MAX_SAFE_INTEGER, 0));

  test("a download shows its progress and goes on through a reload with no half copy kept; removing it frees its room; a stored track plays offline", async ({
    context,
  }) => {
    // About six seconds for the hour.
    server().trickle(HOUR, 256 * 1024, 200);
    const page = await firstVisit(context);
    let row = await trackRow(page, "Recording 1");
    // The twenty-minute recording is on the device from the first visit: nothing to download.
    await expect(rowOf(page, "Recording 2")).toBeVisible();
    // `count` does not wait, which is why the row is first seen to be visible. Without `exact` the
    // name matches as a substring regardless of case, so "Remove download" is ruled out too.
    expect(await rowOf(page, "Recording 2").getByRole("button", { name: "Download" }).count()).toBe(0);
    const control = row.getByRole("button", { name: "Download", exact: true });
    const box = await control.boundingBox();
    // `boundingBox` gives null for a button that is not drawn; the comparison with undefined then
    // fails instead of passing unnoticed.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await control.click();
    const progress = row.getByRole("progressbar", { name: "Downloading" });
    await expect(progress).toBeVisible();
    // At 256 KB every 200 ms the 6.9 MB arrive in about 27 pieces, which leaves time to see the
    // value rise and to reload halfway.
    await expect.poll(async () => Number(await progress.getAttribute("aria-valuenow"))).toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await expect(row).toContainText(/\d+\.\d of 6\.9 MB/);

    await page.reload();
    row = await trackRow(page, "Recording 1");
    // Nothing is kept until the whole file has arrived and matched its digests.
    const whole = sha256(fileBytes(HOUR));
    await expect(row.getByRole("progressbar", { name: "Downloading" })).toBeVisible();
    // The download may finish between the two checks, so either no copy or the whole one is right;
    // the digest of a partial copy would match neither.
    expect([undefined, whole]).toContain(await downloadedDigest(page, HOUR));
    await expect(row.getByRole("button", { name: "Remove download" })).toBeVisible({ timeout: 30_000 });
    expect(await downloadedDigest(page, HOUR)).toBe(whole);

    // Read while the download is still stored, as the level from which the removal is measured.
    const stored = await usage(page);
    await row.getByRole("button", { name: "Remove download" }).click();
    await expect(row.getByRole("button", { name: "Download", exact: true })).toBeVisible();
    expect(await downloadedDigest(page, HOUR)).toBeUndefined();
    // The estimate may lag and other entries may change, so a fall of nine tenths of the file is
    // enough: about 6.2 of 6.9 MB.
    await expect.poll(() => usage(page)).toBeLessThan(stored - fileBytes(HOUR).length * 0.9);

    // Downloaded again (at full speed), it plays with no network.
    server().trickle(HOUR, Number.MAX_SAFE_INTEGER, 0);
    await row.getByRole("button", { name: "Download", exact: true }).click();
    await expect(row.getByRole("button", { name: "Remove download" })).toBeVisible({ timeout: 30_000 });
    // The network goes before the reload, so the page, the player and the audio must all come from
    // what the device holds.
    await context.setOffline(true);
    await page.reload();
    await trackRow(page, "Recording 1");
    const screen = visiblePage(page);
    await screen.getByRole("button", { name: "Play", exact: true }).click();
    // An elapsed time other than 00:00 shows that playback moves, which the Play button's change
    // alone would not.
    await expect(screen.locator('[data-label="elapsed"]')).not.toHaveText("00:00", { timeout: 15_000 });
  });

  test("the player offers the download of the track it shows, and About tells the room taken and removes every download once the listener confirms", async ({
    context,
  }) => {
    const page = await firstVisit(context);
    // Called for opening the player and its list; the row it returns is not needed here.
    await trackRow(page, "Recording 1");
    const shown = visiblePage(page).locator(".track-info");
    await shown.getByRole("button", { name: "Download", exact: true }).click();
    await expect(shown.getByRole("button", { name: "Remove download" })).toBeVisible({ timeout: 30_000 });
    // The download was started from the player's own control, and the row in the list has to show
    // the same state.
    await expect(rowOf(page, "Recording 1").getByRole("button", { name: "Remove download" })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await expectOnTop(page, ROUTES.about);
    const storage = visiblePage(page).getByRole("region", { name: "Storage" });
    await expect(storage).toContainText(/Stored on this device: \d+\.\d MB \(1 download\)/);
    expect(await axeViolations(page)).toEqual([]);
    const removeAll = storage.getByRole("button", { name: "Remove all downloads" });
    // Locators are lazy, so the question can be described before it is first opened and used again
    // each time it is. It is sought in the whole page, not within the visible screen.
    const question = page.getByRole("alertdialog", { name: "Remove all downloads?" });
    const whole = sha256(fileBytes(HOUR));

    // Every way out but "Remove" keeps the download.
    const keeps: readonly (readonly [string, () => Promise<void>])[] = [
      ["Cancel", () => question.getByRole("button", { name: "Cancel", exact: true }).click()],
      ["Escape", () => page.keyboard.press("Escape")],
      [
        "the Android back key",
        () => page.evaluate(() => void document.dispatchEvent(new Event("backbutton"))),
      ],
    ];
    // `way` is passed as the message of the checks, so a failure tells which way of closing lost
    // the download.
    for (const [way, close] of keeps) {
      await removeAll.click();
      await expect(question, way).toBeVisible();
      await close();
      await expect(question, way).toHaveCount(0);
      // Closing the question must not also leave the screen beneath it, which matters most for the
      // back key.
      await expectOnTop(page, ROUTES.about);
      await expect(storage, way).toContainText("(1 download)");
      expect(await downloadedDigest(page, HOUR), way).toBe(whole);
    }

    await removeAll.click();
    await expect(question).toContainText(
      /The downloaded recording \(6\.9 MB\) will be removed from this device\. You can download it again\./,
    );
    for (const name of ["Cancel", "Remove"]) {
      const box = await question.getByRole("button", { name, exact: true }).boundingBox();
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
    }
    await animationsSettled(page);
    const { violations } = await new AxeBuilder({ page }).include(".remove-downloads-dialog").analyze();
    expect(violations.map((v) => `${v.id} (${v.impact})`)).toEqual([]);
    await question.getByRole("button", { name: "Remove", exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(storage).toContainText("(0 downloads)");
    await expect(removeAll).toBeDisabled();
    expect(await downloadedDigest(page, HOUR)).toBeUndefined();
  });

  test("a download the device has no room for says so and keeps nothing", async ({ context }) => {
    const page = await firstVisit(context);
    const session = await context.newCDPSession(page);
    // The quota is set after the first visit, to what is already used plus 1 MB: the app still
    // fits, but the 6.9 MB recording cannot.
    await session.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(server().url).origin,
      quotaSize: (await usage(page)) + MB,
    });
    const row = await trackRow(page, "Recording 1");
    await row.getByRole("button", { name: "Download", exact: true }).click();
    await expect(row.getByRole("alert")).toHaveText(/not enough room on this device/);
    // After the failure the row returns to its starting state, so the listener can try again.
    await expect(row.getByRole("button", { name: "Download", exact: true })).toBeVisible();
    expect(await downloadedDigest(page, HOUR)).toBeUndefined();
  });
});

type Box = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

/** A row's parts: the list, the title (its button's content box), the progress line, the download button. */
async function rowParts(row: Locator): Promise<Record<"list" | "title" | "progress" | "download", Box>> {
  return row.evaluate((entry) => {
    const box = (selector: string): Box => {
      // Parts inside the row are found below it; the list is an ancestor, so `closest` looks
      // upward for it.
      const element = entry.querySelector(selector) ?? entry.closest(selector);
      if (!element) throw new Error(`no ${selector} in the row`);
      const { left, top, right, bottom } = element.getBoundingClientRect();
      // A DOMRect keeps its values in getters; copying them makes plain fields that can be
      // returned from the page.
      return { left, top, right, bottom };
    };
    const button = box(".track-row");
    // The title's button may stretch under its neighbours with its padding. Taking the padding off
    // leaves the area for text: a left edge at 10 with 16 of padding gives 26.
    const style = getComputedStyle(entry.querySelector(".track-row")!);
    const title = {
      left: button.left + parseFloat(style.paddingLeft),
      top: button.top + parseFloat(style.paddingTop),
      right: button.right - parseFloat(style.paddingRight),
      bottom: button.bottom - parseFloat(style.paddingBottom),
    };
    return {
      list: box("ul"),
      title,
      progress: box(".track-row-progress"),
      download: box(".track-download-button"),
    };
  });
}

/**
 * Half a pixel of overlap is put down to rounding. If `a` ends at 100, a `b` starting at 99.6 is
 * still apart from it, while one starting at 99.4 overlaps if they also meet vertically.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

// Zoom is imitated by halving the viewport and doubling the scale: 412 × 2.625 and 206 × 5.25 both
// give 1081.5 device pixels across.
for (const shape of [
  { name: "a phone", viewport: { width: 412, height: 915 }, scale: 2.625, text: 16 },
  { name: "200 % zoom with 32 px text", viewport: { width: 206, height: 457 }, scale: 2.625 * 2, text: 32 },
]) {
  test.describe(`a track row on ${shape.name}`, () => {
    test.use({ viewport: shape.viewport, deviceScaleFactor: shape.scale });

    test("keeps its title, progress line and download control apart, inside the list, rows of one height", async ({
      context,
    }) => {
      const page = await firstVisit(context);
      // 16 px is the browser's usual text size and needs no setting. The larger one is followed by
      // a reload, so the app lays itself out with it from the start.
      if (shape.text !== 16) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: shape.text } });
        await page.reload();
      }
      // `trackRow` is not used here, because the track has to be playing before its list is
      // opened.
      await tileButton(page, tileTo(ROUTES.audioPlayer)).click();
      await expectOnTop(page, ROUTES.audioPlayer);
      const screen = visiblePage(page);
      // Played, the hour-long track has a length to show in its row.
      await screen.getByRole("button", { name: "Play", exact: true }).click();
      await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
      const toggle = screen.getByRole("button", { name: "Track list" });
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      const row = rowOf(page, "Recording 1");
      await expect(row.locator(".track-row-progress")).toHaveText(/\d:\d\d/);
      await row.getByRole("button", { name: "Download", exact: true }).scrollIntoViewIfNeeded();

      const parts = await rowParts(row);
      for (const name of ["title", "progress", "download"] as const) {
        expect(parts[name].left, `${name}'s start`).toBeGreaterThanOrEqual(parts.list.left - 0.5);
        expect(parts[name].right, `${name}'s end`).toBeLessThanOrEqual(parts.list.right + 0.5);
      }
      expect(overlap(parts.title, parts.progress), "title and progress overlap").toBe(false);
      expect(overlap(parts.title, parts.download), "title and download overlap").toBe(false);
      expect(overlap(parts.progress, parts.download), "progress and download overlap").toBe(false);
      expect(parts.download.right - parts.download.left).toBeGreaterThanOrEqual(48);
      expect(parts.download.bottom - parts.download.top).toBeGreaterThanOrEqual(48);
      // The list draws only the rows in view, by one row height: a row with less in it is as tall.
      const heights = await screen
        .getByRole("list", { name: "Tracks" })
        .getByRole("listitem")
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
      // One distinct value means equal heights, with no tolerance; a list without rows would give
      // 0 and fail as well.
      expect(new Set(heights).size, `row heights ${heights.join(", ")}`).toBe(1);
    });
  });
}
