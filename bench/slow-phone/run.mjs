// The slow phone on a slow network. Builds this app, the build before (a checkout named by
// BASELINE_DIR, its own `npm ci` done) and a minimal React anchor (./anchor: three pre-rendered
// tiles hydrated by React 19, a lazily loaded player), serves each with gzip and prints, side by side:
//   - on DevTools' slow 4G (562 ms round trip, 1.44 Mbit/s down) and at 4× CPU slowdown, each in an
//     untouched page: the tiles painted and the first working tap (the page live); and in a page
//     whose player tile is tapped at first paint: the usable Play button (from navigation start);
//   - the first opening of the player with its code fetched (normal CPU and network): tap to a
//     usable Play button, and the share of that time the main thread was idle;
//   - the renderer's memory per visit to a playing player (resident size over VISITS visits);
//   - the bytes of an update after one module of the first load changes (a text of the screen
//     boundary), against a first visit's bytes (the offline cache's files and its worker).
// Usage: BASELINE_DIR=/path/to/earlier/checkout node bench/slow-phone/run.mjs [rounds]
//   (default 5 rounds, interleaved; VISITS=200; BENCH_PORT serves this app, BENCH_BASELINE_PORT and
//   BENCH_ANCHOR_PORT the other two, BENCH_STUB_PORT answers the analytics host)
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright-core";
import { BROWSER_ARGS } from "../../scripts/browser-args.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { startStub } from "../startup/lighthouse.mjs";
import { serveFolder } from "./gzip-server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, "../..");
const OUT = resolve(ROOT, "bench/out/slow-phone");
const ROUNDS = Number(process.argv[2] ?? 5);
const VISITS = Number(process.env.VISITS ?? 200);
const PORT = Number(process.env.BENCH_PORT ?? 4520);
const STUB_PORT = Number(process.env.BENCH_STUB_PORT ?? 4523);
const PORTS = {
  after: PORT,
  before: Number(process.env.BENCH_BASELINE_PORT ?? PORT + 1),
  anchor: Number(process.env.BENCH_ANCHOR_PORT ?? PORT + 2),
};
const BASELINE_DIR = process.env.BASELINE_DIR ? resolve(process.env.BASELINE_DIR) : undefined;
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CONDITIONS = [
  { name: "slow 4G", network: SLOW_4G, cpu: 1 },
  { name: "4x CPU", network: undefined, cpu: 4 },
];
// Not served: without its creatives no house ad loads, and no full-screen ad stands between a tap
// and the screen it opens (its timing would decide every figure after a tap).
const HOUSE_ADS = "/assets/house-ads/";
// The module the update changes, and how: one text of the first load.
const CHANGED_MODULE = "src/shell/root/screen-boundary.tsx";
const CHANGED_TEXT = ["this screen could not be shown.", "this screen could not be shown!"];
// The analytics host of these builds; the browser reaches the local stub under that name.
const ANALYTICS_HOST = "analytics.bench.test";
const ENV = { VITE_ANALYTICS_BASE_URL: `https://${ANALYTICS_HOST}`, VITE_CRASH_REPORT_DSN: "" };
const BROWSER = [
  ...BROWSER_ARGS,
  `--host-resolver-rules=MAP ${ANALYTICS_HOST} 127.0.0.1:${STUB_PORT}`,
  "--ignore-certificate-errors",
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install -y chromium" or set CHROME_PATH.');
  process.exit(1);
}

// ---------------------------------------------------------------- builds

function viteBuild(checkout, outDir, env = ENV) {
  const result = spawnSync(
    process.execPath,
    [join(checkout, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--logLevel", "error"],
    { cwd: checkout, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`The build in ${checkout} failed`);
}

/** Builds `checkout` twice, the second time with one module changed; restores the module. */
function buildWithUpdate(checkout, name) {
  const first = join(OUT, name);
  const second = join(OUT, `${name}-update`);
  viteBuild(checkout, first);
  const module = join(checkout, CHANGED_MODULE);
  const source = readFileSync(module, "utf8");
  if (!source.includes(CHANGED_TEXT[0]))
    throw new Error(`${CHANGED_MODULE} no longer holds the changed text`);
  try {
    writeFileSync(module, source.replace(CHANGED_TEXT[0], CHANGED_TEXT[1]));
    viteBuild(checkout, second);
  } finally {
    writeFileSync(module, source);
  }
  return { dir: first, update: updateBytes(first, second) };
}

function offlineFiles(folder) {
  const worker = readFileSync(join(folder, "sw.js"), "utf8");
  return JSON.parse(/\[\{"url":.*?\}\]/.exec(worker)[0]);
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** What a device that has the first build downloads for the second, against a first visit. */
function updateBytes(first, second) {
  const kept = new Set(offlineFiles(first).map((file) => `${file.url} ${file.revision}`));
  const files = offlineFiles(second);
  const changed = files.filter((file) => !kept.has(`${file.url} ${file.revision}`)).map((file) => file.url);
  const sum = (urls, size) => urls.reduce((total, url) => total + size(join(second, url)), 0);
  const all = [...files.map((file) => file.url), "sw.js"];
  const sent = [...changed, "sw.js"];
  const raw = (file) => statSync(file).size;
  return {
    files: changed,
    raw: sum(sent, raw) / sum(all, raw),
    gzip: sum(sent, gzipSize) / sum(all, gzipSize),
  };
}

async function buildAnchor(appDir) {
  const dir = join(OUT, "anchor");
  const { build } = await import("vite");
  await build({
    root: join(here, "anchor"),
    configFile: false,
    logLevel: "error",
    build: { outDir: dir, emptyOutDir: true },
  });
  // Pre-rendered as the app's first screen is, with the app's own pictures and track.
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { Dashboard } = await import("./anchor/screens.js");
  const page = join(dir, "index.html");
  const markup = renderToString(createElement(Dashboard, {}));
  writeFileSync(page, readFileSync(page, "utf8").replace("<!--prerendered-->", markup));
  cpSync(join(appDir, "downloaded_assets"), join(dir, "downloaded_assets"), { recursive: true });
  return { dir };
}

// ---------------------------------------------------------------- measuring in the browser

// In the page from its start: the tiles' paints, when the page is live and when a usable Play shows.
function probe() {
  const seen = { tiles: new Map(), live: undefined, play: undefined, tap: undefined, early: false };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier.startsWith("dashboard-tile-"))
        seen.tiles.set(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: "element", buffered: true });
  addEventListener("click", (event) => (seen.tap ??= event.timeStamp), true);
  const usablePlay = () =>
    [...document.querySelectorAll('button[aria-label="Play"]')].some(
      (button) =>
        !button.disabled && !button.closest(".ion-page-hidden") && button.getClientRects().length > 0,
    );
  // The build before the runtime's names were neutral kept its early taps under the app's name.
  const early = () => "appEarlyTaps" in window || "velantrioEarlyTaps" in window;
  const frame = (now) => {
    if (early()) seen.early = true;
    const live = seen.early ? !early() : window.__anchorLive === true;
    if (seen.live === undefined && live) seen.live = now;
    if (seen.play === undefined && usablePlay()) seen.play = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openPage(browser, condition) {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Performance.enable");
  if (condition?.network) await cdp.send("Network.emulateNetworkConditions", condition.network);
  if (condition?.cpu && condition.cpu > 1)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });
  await page.addInitScript(probe);
  return { context, page, cdp };
}

const read = (page) =>
  page.evaluate(() => ({
    tiles: window.__bench.tiles.size >= 3 ? Math.max(...window.__bench.tiles.values()) : undefined,
    live: window.__bench.live,
    play: window.__bench.play,
    tap: window.__bench.tap,
  }));

async function untouched(browser, target, condition) {
  const { context, page } = await openPage(browser, condition);
  await page.goto(target.url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => window.__bench.tiles.size >= 3 && window.__bench.live !== undefined,
    undefined,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const figures = await read(page);
  await context.close();
  return figures;
}

const playerTile = (page) => page.locator(".dashboard-grid button").first();

async function tapAtFirstPaint(browser, target, condition) {
  const { context, page } = await openPage(browser, condition);
  await page.goto(target.url, { waitUntil: "commit" });
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("first-contentful-paint").length > 0 &&
      document.querySelector(".dashboard-grid button"),
    undefined,
    { timeout: 60_000, polling: "raf" },
  );
  await playerTile(page).click({ force: true, noWaitAfter: true });
  // A page that drops a tap made before it is live (the anchor) gets a second one, as a person
  // would give it, a moment after it has become live.
  const outcome = await page.waitForFunction(
    () => {
      const seen = window.__bench;
      if (seen.play !== undefined) return "play";
      const tile = document.querySelector(".dashboard-grid button");
      const onDashboard =
        tile !== null && !tile.closest(".ion-page-hidden") && tile.getClientRects().length > 0;
      return onDashboard && seen.live !== undefined && performance.now() - seen.live > 1000 ? "lost" : false;
    },
    undefined,
    { timeout: 90_000, polling: 100 },
  );
  if ((await outcome.jsonValue()) === "lost") {
    await playerTile(page).click();
    await page.waitForFunction(() => window.__bench.play !== undefined, undefined, {
      timeout: 90_000,
      polling: 100,
    });
  }
  const figures = await read(page);
  await context.close();
  return figures;
}

const taskSeconds = async (cdp) =>
  (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration").value;

async function closeAdIfShown(page) {
  const close = page.getByRole("button", { name: "Close ad" });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** The first opening of the player once the page has fetched what it fetches when idle. */
async function firstOpen(browser, target) {
  const { context, page, cdp } = await openPage(browser, undefined);
  await page.goto(target.url);
  await page.waitForFunction(() => window.__bench.live !== undefined);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  const before = await taskSeconds(cdp);
  const started = performance.now();
  await playerTile(page).click();
  await page.waitForFunction(() => window.__bench.play !== undefined, undefined, { polling: "raf" });
  const busy = (await taskSeconds(cdp)) - before;
  const wall = performance.now() - started;
  const { play, tap } = await read(page);
  await context.close();
  return { open: play - tap, idle: Math.max(0, 1 - (busy * 1000) / wall) };
}

async function rendererBytes(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send("SystemInfo.getProcessInfo");
  await cdp.detach();
  let total = 0;
  for (const info of processInfo.filter((process) => process.type === "renderer")) {
    const status = readFileSync(`/proc/${info.id}/status`, "utf8");
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

async function visitPlayer(page) {
  await playerTile(page).filter({ visible: true }).first().click();
  await closeAdIfShown(page);
  await visible(page, 'button[aria-label="Pause"]').waitFor();
  await visible(page, 'img[alt="Artwork"]').waitFor();
}

async function leavePlayer(page) {
  await visible(page, 'button[aria-label="Back"]').click();
  await closeAdIfShown(page);
  await visible(page, ".dashboard-grid button").waitFor();
}

/** Renderer memory per visit to a playing player, in bytes. */
async function memoryPerVisit(target) {
  const browser = await chromium.launch({ executablePath, args: BROWSER });
  try {
    const { page, cdp } = await openPage(browser, undefined);
    await page.goto(target.url);
    await page.waitForFunction(() => window.__bench.live !== undefined);
    await playerTile(page).click();
    await closeAdIfShown(page);
    await visible(page, 'button[aria-label="Play"]').click();
    await visible(page, 'button[aria-label="Pause"]').waitFor();
    // The track is short: it repeats, so that every visit finds it playing (the anchor loops its own).
    const repeat = visible(page, 'button[aria-label="Repeat"]');
    if ((await repeat.count()) > 0) await repeat.click();
    for (let visit = 0; visit < 5; visit++) {
      await leavePlayer(page);
      await visitPlayer(page);
    }
    const settled = async () => {
      await page.waitForTimeout(500);
      await cdp.send("HeapProfiler.collectGarbage");
      return rendererBytes(browser);
    };
    const before = await settled();
    for (let visit = 0; visit < VISITS; visit++) {
      await leavePlayer(page);
      await visitPlayer(page);
    }
    const after = await settled();
    return (after - before) / VISITS;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- report

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values, digits = 0) =>
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
const cell = (text) => String(text).padStart(24);

function row(label, targets, value) {
  console.log(`${label.padEnd(44)}${targets.map((target) => cell(value(target))).join("")}`);
}

// ---------------------------------------------------------------- run

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
console.log("Building this app (twice), the build before (twice) and the anchor ...");
const targets = [];
const after = buildWithUpdate(ROOT, "after");
if (BASELINE_DIR && existsSync(join(BASELINE_DIR, "node_modules")))
  targets.push({ name: "before", ...buildWithUpdate(BASELINE_DIR, "before") });
else console.log("(no BASELINE_DIR with node_modules: the build before is left out)");
targets.push({ name: "after", ...after });
targets.push({ name: "anchor", ...(await buildAnchor(after.dir)) });

const stub = await startStub(OUT, STUB_PORT);
const servers = [];
for (const target of targets) {
  const server = await serveFolder(target.dir, PORTS[target.name], (path) => path.startsWith(HOUSE_ADS));
  servers.push(server);
  target.url = server.url;
  target.runs = Object.fromEntries(
    CONDITIONS.map((condition) => [condition.name, { tiles: [], live: [], play: [] }]),
  );
  target.opens = [];
  target.idle = [];
}

const browser = await chromium.launch({ executablePath, args: BROWSER });
try {
  // One warm-up of each, unmeasured.
  for (const target of targets) await untouched(browser, target, undefined);
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, the order turned each round: the machine's load falls on all alike.
    const order = targets.map((_, index) => targets[(index + round) % targets.length]);
    for (const condition of CONDITIONS) {
      for (const target of order) {
        const quiet = await untouched(browser, target, condition);
        const tapped = await tapAtFirstPaint(browser, target, condition);
        const runs = target.runs[condition.name];
        runs.tiles.push(quiet.tiles);
        runs.live.push(quiet.live);
        runs.play.push(tapped.play);
      }
    }
    for (const target of order) {
      const { open, idle } = await firstOpen(browser, target);
      target.opens.push(open);
      target.idle.push(idle);
    }
    console.log(`round ${round + 1} of ${ROUNDS} done`);
  }
} finally {
  await browser.close();
}

console.log(
  `\nMedians [min–max] over ${ROUNDS} interleaved rounds, Pixel 7 emulation, times in ms from navigation start`,
);
row("", targets, (target) => target.name);
for (const condition of CONDITIONS) {
  console.log(condition.name);
  row("  tiles painted", targets, (target) => spread(target.runs[condition.name].tiles));
  row("  first working tap (page live)", targets, (target) => spread(target.runs[condition.name].live));
  row("  usable Play, player tile tapped at 1st paint", targets, (target) =>
    spread(target.runs[condition.name].play),
  );
  row("  usable Play / tiles painted", targets, (target) =>
    (median(target.runs[condition.name].play) / median(target.runs[condition.name].tiles)).toFixed(2),
  );
  row("  first working tap / anchor's", targets, (target) =>
    (median(target.runs[condition.name].live) / median(targets.at(-1).runs[condition.name].live)).toFixed(2),
  );
}
console.log("normal CPU and network, code fetched");
row("  first player open, tap to usable Play", targets, (target) => spread(target.opens, 1));
row("  of which the main thread idle", targets, (target) => `${(100 * median(target.idle)).toFixed(0)} %`);
row("  update, one module changed: raw / gzip", targets, (target) =>
  target.update
    ? `${(100 * target.update.raw).toFixed(1)} % / ${(100 * target.update.gzip).toFixed(1)} %`
    : "n/a",
);
for (const target of targets.filter((t) => t.update))
  console.log(`  ${target.name}'s update downloads: ${[...target.update.files, "sw.js"].join(", ")}`);

console.log(`\nVisiting the playing player ${VISITS} times in each ...`);
try {
  for (const target of targets) target.memory = await memoryPerVisit(target);
} finally {
  for (const server of servers) server.stop();
  stub.stop();
}
row(
  `  renderer memory per visit (${VISITS} visits)`,
  targets,
  (target) => `${(target.memory / 1024).toFixed(1)} KB`,
);

const mine = targets.find((target) => target.name === "after");
const earlier = targets.find((target) => target.name === "before");
const anchor = targets.at(-1);
const slow = (target) => target.runs["slow 4G"];
console.log("\nTargets");
const check = (label, met) => console.log(`  ${met ? "met    " : "NOT met"}  ${label}`);
check(
  `usable Play on slow 4G within 2.5x tiles painted (${(median(slow(mine).play) / median(slow(mine).tiles)).toFixed(2)}x)`,
  median(slow(mine).play) <= 2.5 * median(slow(mine).tiles),
);
if (earlier)
  check(
    `tiles painted no later than before (slow 4G ${median(slow(mine).tiles).toFixed(0)} vs ${median(slow(earlier).tiles).toFixed(0)} ms, ` +
      `4x CPU ${median(mine.runs["4x CPU"].tiles).toFixed(0)} vs ${median(earlier.runs["4x CPU"].tiles).toFixed(0)} ms; medians, see the spreads)`,
    median(slow(mine).tiles) <= median(slow(earlier).tiles) * 1.05 &&
      median(mine.runs["4x CPU"].tiles) <= median(earlier.runs["4x CPU"].tiles) * 1.05,
  );
check(`first open under 150 ms (${median(mine.opens).toFixed(0)} ms)`, median(mine.opens) < 150);
check(
  `memory per visit within 2x the anchor's (${(mine.memory / 1024).toFixed(1)} vs ${(anchor.memory / 1024).toFixed(1)} KB)`,
  mine.memory <= 2 * Math.max(anchor.memory, 0) || mine.memory <= 0,
);
check(
  `one-module update at most 10 % of a first visit (${(100 * mine.update.raw).toFixed(1)} %)`,
  mine.update.raw <= 0.1,
);
