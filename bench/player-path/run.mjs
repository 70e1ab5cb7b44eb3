// The player path against the browser's own limit, in one run, interleaved round by round (Pixel 7
// emulation, loopback):
//   - Play tapped -> the element's currentTime > 0, against a bare page whose <audio> gets its source
//     on the click, at normal speed and at 4x CPU slowdown;
//   - main-thread task time per second of playback with the player on top and with the dashboard on
//     top, against a bare page playing and a page with a visible <audio controls>;
//   - opening a player of 1, 100, 1,000 and 5,000 tracks: time to open it and its longest task, time
//     to open the track list and to play its last row, and the JS heap after that.
// Targets: play within 1.2x the bare page at both speeds; playback within the visible controls' cost;
// no long task over 100 ms opening 5,000 tracks; nothing growing worse than linearly.
// Run: node bench/player-path/run.mjs   (BENCH_SKIP_BUILD=1 reuses the last build; BENCH_ROUNDS,
// BENCH_SCALE_ROUNDS set the rounds; BENCH_PARTS=side,scale picks the tables)
import { chromium, devices } from "playwright-core";
import { BROWSER_ARGS } from "../../scripts/browser-args.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { runTestBuild, startPreview } from "../../scripts/preview-server.mjs";
import { median } from "../artwork/harness-server.mjs";
import { PLAYER_ROUTE } from "../player-renders/harness-session.mjs";

const PORT = Number(process.env.BENCH_PORT ?? 4417);
const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-bench-player-path";
const BASE = `http://127.0.0.1:${PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SCALE_ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? 3);
const SCALES = [1, 100, 1000, 5000];
const PARTS = new Set((process.env.BENCH_PARTS ?? "side,scale").split(","));
const WINDOW_MS = 5000;
const SLOWDOWN = 4;
const TRACK = "/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
const HARNESS = "/tests/e2e/harness/player-tracks.html";

/** The anchors: an element made and given its source on the click, and a visible native player. */
const BARE_PAGES = {
  "/bench/bare-click.html": `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play">Play</button><script>
document.getElementById("play").addEventListener("click", () => {
  const audio = new Audio();
  audio.src = ${JSON.stringify(TRACK)};
  window.benchAudio = audio;
  void audio.play();
});</script>`,
  "/bench/bare-controls.html": `<!doctype html><meta name="viewport" content="width=device-width">
<audio id="audio" controls src=${JSON.stringify(TRACK)}></audio>
<button id="play">Play</button><script>
const audio = document.getElementById("audio");
window.benchAudio = audio;
document.getElementById("play").addEventListener("click", () => void audio.play());</script>`,
};

/**
 * In every page: the elements that were asked to play, the time of the last click, long tasks, and
 * a poll that reports when an element first sounds after a click.
 */
function pageProbe() {
  const probe = { elements: new Set(), clickAt: 0, longTasks: [] };
  window.benchProbe = probe;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    probe.elements.add(this);
    return play.apply(this, args);
  };
  addEventListener("click", (event) => (probe.clickAt = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  /** Resolves with ms from the last click to the first element's currentTime > 0 (and `src` ends with `suffix`). */
  probe.untilSounding = (suffix = "") =>
    new Promise((resolve) => {
      const check = () => {
        for (const element of probe.elements) {
          if (
            element.currentTime > 0 &&
            !element.paused &&
            (element.currentSrc || element.src).endsWith(suffix)
          ) {
            resolve(performance.now() - probe.clickAt);
            return;
          }
        }
        setTimeout(check, 1);
      };
      check();
    });
  probe.longestSince = (start) =>
    Math.max(0, ...probe.longTasks.filter(([at]) => at >= start).map(([, duration]) => duration));
}

const visible = (page) => page.locator(".stack-page:not(.ion-page-hidden)");

async function newPage(browser) {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: BASE, serviceWorkers: "block" });
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  // No house ad: an interstitial on the way to the player would be timed with it.
  await context.route("**/creatives.json", (route) => route.fulfill({ status: 404, body: "" }));
  for (const [path, body] of Object.entries(BARE_PAGES)) {
    await context.route(`${BASE}${path}`, (route) => route.fulfill({ contentType: "text/html", body }));
  }
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

async function openApp(page, copies) {
  await page.goto(`${HARNESS}?copies=${copies}`);
  await visible(page).getByRole("button").first().waitFor();
  await page.waitForFunction(() => !("appEarlyTaps" in window));
}

/** Taps the player's tile; ms from the tap to the loaded player, and the longest task meanwhile. */
async function openPlayer(page) {
  const tile = visible(page).getByRole("button", { name: /Velantrio/ });
  const since = await page.evaluate(() => performance.now());
  await tile.first().click();
  const play = page
    .locator(`.stack-page:not(.ion-page-hidden)[data-route="${PLAYER_ROUTE}"]`)
    .getByRole("button", {
      name: "Play",
      exact: true,
    });
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await closeAd.or(play).first().waitFor();
  if (await closeAd.isVisible()) {
    await closeAd.click();
    await play.waitFor();
    return { openMs: Number.NaN, longestMs: Number.NaN, play };
  }
  const openMs = await page.evaluate(() => performance.now() - window.benchProbe.clickAt);
  const longestMs = await page.evaluate((start) => window.benchProbe.longestSince(start), since);
  return { openMs, longestMs, play };
}

async function throttle(cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** ms from the Play tap to sound, in the app's player of one track. */
async function appPlay(browser, rate) {
  const { page, cdp, close } = await newPage(browser);
  try {
    await openApp(page, 1);
    const { play } = await openPlayer(page);
    // The player as a listener finds it: opened, settled, then tapped.
    await page.waitForTimeout(1000);
    await throttle(cdp, rate);
    await play.click({ noWaitAfter: true });
    return await page.evaluate(() => window.benchProbe.untilSounding());
  } finally {
    await close();
  }
}

async function barePlay(browser, rate) {
  const { page, cdp, close } = await newPage(browser);
  try {
    await page.goto("/bench/bare-click.html");
    await page.waitForTimeout(1000);
    await throttle(cdp, rate);
    await page.click("#play", { noWaitAfter: true });
    return await page.evaluate(() => window.benchProbe.untilSounding());
  } finally {
    await close();
  }
}

async function taskMsPerSecond(page, cdp) {
  await cdp.send("Performance.enable");
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send("Performance.getMetrics")).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await metrics();
  await page.waitForTimeout(WINDOW_MS);
  const after = await metrics();
  return ((after.TaskDuration - before.TaskDuration) * 1000) / (after.Timestamp - before.Timestamp);
}

/** Main-thread cost of playback with the player (or, `dashboard`, the dashboard back) on top. */
async function appPlayback(browser, dashboard) {
  const { page, cdp, close } = await newPage(browser);
  try {
    await openApp(page, 4);
    const { play } = await openPlayer(page);
    await play.click();
    await page.evaluate(() => window.benchProbe.untilSounding());
    if (dashboard) {
      await visible(page).getByRole("button", { name: "Back", exact: true }).click();
      await page.locator(`.stack-page[data-route="${PLAYER_ROUTE}"]`).waitFor({ state: "detached" });
    }
    // The artwork step and the first redraws settle before counting.
    await page.waitForTimeout(2000);
    return await taskMsPerSecond(page, cdp);
  } finally {
    await close();
  }
}

async function barePlayback(browser, path) {
  const { page, cdp, close } = await newPage(browser);
  try {
    await page.goto(path);
    await page.click("#play");
    await page.evaluate(() => window.benchProbe.untilSounding());
    await page.waitForTimeout(2000);
    return await taskMsPerSecond(page, cdp);
  } finally {
    await close();
  }
}

/** Opens a player of `copies` tracks, plays, opens the list and plays its last row. */
async function scale(browser, copies) {
  const { page, cdp, close } = await newPage(browser);
  try {
    await openApp(page, copies);
    const { openMs, longestMs, play } = await openPlayer(page);
    await play.click();
    await page.evaluate(() => window.benchProbe.untilSounding());
    const screen = page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${PLAYER_ROUTE}"]`);
    const listSince = await page.evaluate(() => performance.now());
    await screen.getByRole("button", { name: "Track list" }).click();
    await screen.locator('.track-list-panel[data-status="completed"]').waitFor();
    const listMs = await page.evaluate(() => performance.now() - window.benchProbe.clickAt);
    const listLongestMs = await page.evaluate((start) => window.benchProbe.longestSince(start), listSince);
    await screen.locator(".track-list").evaluate((list) => {
      list.closest(".track-list-panel").scrollTop = 1e9;
      list.scrollTop = 1e9;
    });
    const last = screen.getByRole("button", { name: new RegExp(`^Track ${copies}\\b`) });
    await last.click();
    const lastMs = await page.evaluate(
      (suffix) => window.benchProbe.untilSounding(suffix),
      `?copy=${copies}`,
    );
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return { openMs, longestMs, listMs, listLongestMs, lastMs, heapMb: usedSize / 1024 / 1024 };
  } finally {
    await close();
  }
}

const fixed = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "n/a");

if (!process.env.BENCH_SKIP_BUILD) runTestBuild(OUT_DIR);
const server = await startPreview({ outDir: OUT_DIR, port: PORT, mode: "e2e" });
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found (apt-get install -y chromium, or set CHROME_PATH)");
const browser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS, "--js-flags=--expose-gc"] });
try {
  const rows = {
    appPlay1: [],
    barePlay1: [],
    appPlay4: [],
    barePlay4: [],
    player: [],
    dashboard: [],
    bare: [],
    controls: [],
  };
  for (let round = 0; PARTS.has("side") && round < ROUNDS; round += 1) {
    rows.appPlay1.push(await appPlay(browser, 1));
    rows.barePlay1.push(await barePlay(browser, 1));
    rows.appPlay4.push(await appPlay(browser, SLOWDOWN));
    rows.barePlay4.push(await barePlay(browser, SLOWDOWN));
    if (round % 3 === 0) {
      rows.player.push(await appPlayback(browser, false));
      rows.bare.push(await barePlayback(browser, "/bench/bare-click.html"));
      rows.dashboard.push(await appPlayback(browser, true));
      rows.controls.push(await barePlayback(browser, "/bench/bare-controls.html"));
    }
  }
  const m = (key) => median(rows[key]);
  const line = (name, app, anchorName, anchor, unit) =>
    console.log(
      `${name.padEnd(44)} ${`${fixed(app, unit === "ms/s" ? 2 : 0)} ${unit}`.padStart(10)}   ${`${anchorName} ${fixed(anchor, unit === "ms/s" ? 2 : 0)} ${unit}`.padEnd(24)} ${fixed(app / anchor, 2)}x`,
    );
  if (PARTS.has("side")) {
    console.log(
      `player-path: Pixel 7 emulation, loopback, medians (${ROUNDS} rounds; playback ${rows.player.length} windows of ${WINDOW_MS / 1000} s)`,
    );
    console.log("row                                          this app     anchor                   ratio");
    line("Play tapped -> currentTime > 0, normal speed", m("appPlay1"), "bare", m("barePlay1"), "ms");
    line(`the same at ${SLOWDOWN}x CPU slowdown`, m("appPlay4"), "bare", m("barePlay4"), "ms");
    line("main-thread task time, player on top", m("player"), "bare", m("bare"), "ms/s");
    line("", m("player"), "controls", m("controls"), "ms/s");
    line("main-thread task time, dashboard on top", m("dashboard"), "bare", m("bare"), "ms/s");
  }

  if (PARTS.has("scale")) {
    console.log("");
    console.log(`scale (${SCALE_ROUNDS} rounds, medians)`);
    console.log("tracks   open player  longest task   open list  longest task   play last row   heap");
  }
  for (const copies of PARTS.has("scale") ? SCALES : []) {
    const runs = [];
    for (let round = 0; round < SCALE_ROUNDS; round += 1) runs.push(await scale(browser, copies));
    const pick = (key) => median(runs.map((run) => run[key]).filter(Number.isFinite));
    console.log(
      `${String(copies).padStart(6)} ${`${fixed(pick("openMs"))} ms`.padStart(12)} ${`${fixed(pick("longestMs"))} ms`.padStart(13)} ${`${fixed(pick("listMs"))} ms`.padStart(11)} ${`${fixed(pick("listLongestMs"))} ms`.padStart(13)} ${`${fixed(pick("lastMs"))} ms`.padStart(15)} ${`${fixed(pick("heapMb"), 1)} MB`.padStart(8)}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
