// Start-up benchmark: builds the app, serves it locally (gzip, as a real host does) and loads it cold
// in Chromium, then prints the gzip size of the JS and CSS requested before the tiles are painted
// (the script and styles inside the page counted too),
// the median time until the three tiles are painted, the median first paint of a blank page from the
// same server, their ratio, and the medians of three Lighthouse mobile audits of the dashboard.
// Usage: node bench/startup/run.mjs [loads]   (default 10 loads of each page; BENCH_PORT picks the
// app's port, BENCH_STUB_PORT the analytics stub's)
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { runBuild, startPreview } from "../../scripts/preview-server.mjs";
import { auditOnce, CATEGORIES, startStub } from "./lighthouse.mjs";

const LOADS = Math.max(10, Number(process.argv[2] ?? 10));
const OUT_DIR = "bench/out/dist";
// A port apart from the browser tests' ones.
const PORT = Number(process.env.BENCH_PORT ?? 4491);
const TILE_COUNT = 3;
const AUDITS = 3;
// The analytics host of this build; Lighthouse's Chromium reaches the local stub under that name.
const ANALYTICS_HOST = "analytics.bench.test";
// Its own port, not the next one: that is the screenshot script's.
const STUB_PORT = Number(process.env.BENCH_STUB_PORT ?? 4493);

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install -y chromium" or set CHROME_PATH.');
  process.exit(1);
}

const lighthouseVersion = () =>
  JSON.parse(readFileSync("node_modules/lighthouse/package.json", "utf8")).version;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

console.log("Building the app ...");
await runBuild({ VITE_ANALYTICS_BASE_URL: `https://${ANALYTICS_HOST}`, VITE_CRASH_REPORT_DSN: "" }, OUT_DIR);
writeFileSync(
  join(OUT_DIR, "bench-blank.html"),
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>',
);
const server = await startPreview({ outDir: OUT_DIR, port: PORT });
const stub = await startStub("bench/out", STUB_PORT);
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

async function coldPage() {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  // Nothing leaves the machine: outside peers (analytics, crash reports, ads) get an empty answer.
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return { context, page: await context.newPage() };
}

async function blankFirstPaint() {
  const { context, page } = await coldPage();
  await page.goto(`${server.url}bench-blank.html`);
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName("first-paint")[0];
        const poll = () => (found() ? resolve(found().startTime) : requestAnimationFrame(poll));
        poll();
      }),
  );
  await context.close();
  return paint;
}

async function tilesPainted() {
  const { context, page } = await coldPage();
  // Element timing reports when each tile image has been painted.
  await page.addInitScript((count) => {
    window.__tilePaints = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier.startsWith("dashboard-tile-"))
          window.__tilePaints.set(entry.identifier, entry.renderTime || entry.loadTime);
      }
    }).observe({ type: "element", buffered: true });
    window.__tilesDone = () => window.__tilePaints.size >= count;
  }, TILE_COUNT);
  await page.goto(server.url);
  await page.waitForFunction(() => window.__tilesDone(), undefined, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const painted = Math.max(...window.__tilePaints.values());
    const loaded = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= painted && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
    return { painted, loaded };
  });
  await context.close();
  return result;
}

try {
  // One warm-up of each so that the server and the browser process are not measured cold.
  await blankFirstPaint();
  await tilesPainted();
  const blank = [];
  const tiles = [];
  let loadedFiles = new Set();
  for (let i = 0; i < LOADS; i++) {
    blank.push(await blankFirstPaint());
    const run = await tilesPainted();
    tiles.push(run.painted);
    loadedFiles = new Set([...loadedFiles, ...run.loaded]);
  }
  const gzipBytes = (text) => gzipSync(text, { level: 9 }).length;
  const sizes = [...loadedFiles].map((path) => ({
    path,
    bytes: gzipBytes(readFileSync(join(OUT_DIR, path))),
  }));
  // The page's own script and styles arrive with it, before anything is painted.
  const page = readFileSync(join(OUT_DIR, "index.html"), "utf8");
  const inline = (pattern) => [...page.matchAll(pattern)].map((match) => match[1]).join("");
  sizes.push(
    {
      path: "index.html: inline scripts.js",
      bytes: gzipBytes(inline(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)),
    },
    { path: "index.html: inline styles.css", bytes: gzipBytes(inline(/<style[^>]*>([\s\S]*?)<\/style>/g)) },
  );
  const js = sizes.filter((s) => s.path.endsWith(".js")).reduce((sum, s) => sum + s.bytes, 0);
  const css = sizes.filter((s) => s.path.endsWith(".css")).reduce((sum, s) => sum + s.bytes, 0);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const tileMedian = median(tiles);
  const blankMedian = median(blank);
  console.log(`\nIn the page or requested before the tiles were painted:`);
  for (const s of sizes.sort((a, b) => b.bytes - a.bytes))
    console.log(`  ${kb(s.bytes).padStart(7)} KB  ${s.path}`);
  console.log(`\nJS gzip:                 ${kb(js)} KB`);
  console.log(`CSS gzip:                ${kb(css)} KB`);
  console.log(`JS + CSS gzip:           ${kb(js + css)} KB`);
  console.log(`Tiles painted (median):  ${tileMedian.toFixed(1)} ms over ${LOADS} cold loads`);
  console.log(`Blank first paint (med): ${blankMedian.toFixed(1)} ms over ${LOADS} cold loads`);
  console.log(`Ratio:                   ${(tileMedian / blankMedian).toFixed(2)}`);

  await browser.close();
  console.log(`\nLighthouse ${lighthouseVersion()} (mobile), ${AUDITS} cold runs of the dashboard ...`);
  const audits = [];
  for (let i = 0; i < AUDITS; i++) {
    audits.push(
      await auditOnce({
        url: server.url,
        chromePath: executablePath,
        stubHost: ANALYTICS_HOST,
        stubPort: STUB_PORT,
      }),
    );
  }
  for (const id of CATEGORIES) {
    const runs = audits.map((audit) => audit.scores[id]);
    console.log(`  ${id.padEnd(16)} ${String(median(runs)).padStart(3)}   (runs: ${runs.join(", ")})`);
  }
  const timing = (name) => median(audits.map((audit) => audit.timings[name]));
  console.log(
    `  first contentful paint ${(timing("fcp") / 1000).toFixed(2)} s, largest ${(timing("lcp") / 1000).toFixed(2)} s, ` +
      `total blocking ${timing("tbt").toFixed(0)} ms, layout shift ${timing("cls").toFixed(3)} (medians)`,
  );
  const failing = [...new Set(audits.flatMap((audit) => audit.failing))];
  if (failing.length > 0)
    console.log(`  audits below full marks in some run:\n    ${failing.join("\n    ")}`);
} finally {
  await browser.close();
  server.stop();
  stub.stop();
}
