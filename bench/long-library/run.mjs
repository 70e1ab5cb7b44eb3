// A library of long recordings: an app of twenty one-hour tracks (a quiet tone at 16 kbit/s, 7 MB
// each), built and served locally. Prints the bytes a first visit downloads (counted by the server
// until the offline cache is installed and the network is quiet), the time to the dashboard and to
// the end of the first visit, and what a 1 MB range request costs at the start and at the end of a
// stored one-hour track (median of 15 each, timed in the page). A track a first visit does not keep
// is downloaded first, as the listener would.
// Usage: node bench/long-library/run.mjs (BENCH_PORT picks the server's port, default 4418).
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { BROWSER_ARGS } from "../../scripts/browser-args.mjs";
import { CONTENT_TYPES } from "../../scripts/content-types.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { makeLongLibrary } from "../../scripts/make-long-library.mjs";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");
const APP_DIR = join(ROOT, "bench/out/long-library-app");
const OUT_DIR = join(ROOT, "bench/out/long-library-dist");
const PORT = Number(process.env.BENCH_PORT ?? 4418);
const TRACKS = 20;
const MINUTES = 60;
const RANGES = 15;
const MB = 1024 * 1024;

function build() {
  const tracks = makeLongLibrary(
    APP_DIR,
    Array.from({ length: TRACKS }, () => MINUTES),
  );
  const result = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: ROOT, stdio: "inherit", env: { ...process.env, APP_DIR } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  return tracks;
}

/** A static host with byte ranges that counts the bytes it sends. */
function serve() {
  const sent = { bytes: 0, last: Date.now() };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    let file = join(OUT_DIR, normalize(decodeURIComponent(path === "/" ? "/index.html" : path)));
    if (!file.startsWith(OUT_DIR) || !existsSync(file) || !statSync(file).isFile())
      file = join(OUT_DIR, "index.html");
    const size = statSync(file).size;
    response.setHeader("content-type", CONTENT_TYPES[extname(file)] ?? "application/octet-stream");
    response.setHeader("accept-ranges", "bytes");
    response.setHeader("cache-control", "no-cache");
    const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
    let start = 0;
    let end = size - 1;
    if (match && (match[1] || match[2])) {
      start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]));
      end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
      response.writeHead(206, {
        "content-range": `bytes ${start}-${end}/${size}`,
        "content-length": end - start + 1,
      });
    } else {
      response.writeHead(200, { "content-length": size });
    }
    const stream = createReadStream(file, { start, end });
    stream.on("data", (chunk) => {
      sent.bytes += chunk.length;
      sent.last = Date.now();
    });
    stream.pipe(response);
  });
  return new Promise((done) => server.listen(PORT, "127.0.0.1", () => done({ server, sent })));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

async function quiet(sent, forMs) {
  while (Date.now() - sent.last < forMs) await new Promise((done) => setTimeout(done, 100));
}

/** Whether the device keeps `path` in any cache. */
function stored(page, path) {
  return page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      if (await (await caches.open(name)).match(new URL(path, location.href).href, { ignoreSearch: true }))
        return true;
    }
    return false;
  }, path);
}

/** Asks the worker to download `path` (a release without downloads ignores it) and waits until it is kept. */
async function download(page, path) {
  await page.evaluate(async (url) => {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage({ type: "offline-downloads:ask", action: "start", url });
  }, path);
  const until = Date.now() + 120_000;
  while (!(await stored(page, path))) {
    if (Date.now() > until) throw new Error(`${path} was not downloaded`);
    await page.waitForTimeout(200);
  }
}

/** Milliseconds for each of `times` requests of the range, timed in the page (through the worker). */
function rangeTimes(page, path, start, end, times) {
  return page.evaluate(
    async ({ path, range, times }) => {
      const spent = [];
      for (let i = 0; i < times; i++) {
        const at = performance.now();
        const answer = await fetch(path, { headers: { range } });
        await answer.arrayBuffer();
        if (answer.status !== 206) throw new Error(`Answered ${answer.status}`);
        spent.push(performance.now() - at);
      }
      return spent;
    },
    { path: `/${path}`, range: `bytes=${start}-${end}`, times },
  );
}

async function main() {
  const tracks = build();
  const { server, sent } = await serve();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS] });
  try {
    const context = await browser.newContext({ serviceWorkers: "allow" });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator(".dashboard-tile").first().waitFor();
    const dashboard = Date.now() - started;
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 300_000,
    });
    await quiet(sent, 2000);
    const firstVisit = sent.bytes;
    const visitEnded = sent.last - started;

    const track = tracks[0];
    const size = statSync(join(OUT_DIR, track)).size;
    const keptAtFirst = await stored(page, track);
    if (!keptAtFirst) await download(page, track);
    const first = await rangeTimes(page, track, 0, MB - 1, RANGES);
    const last = await rangeTimes(page, track, size - MB, size - 1, RANGES);

    console.log(`Long library: ${TRACKS} tracks of ${MINUTES} min, ${mb(size)} each`);
    console.log(
      `First visit: ${mb(firstVisit)} downloaded; dashboard after ${dashboard} ms; network quiet after ${visitEnded} ms`,
    );
    console.log(
      `Hour-long track kept by the first visit: ${keptAtFirst ? "yes" : "no (downloaded for the range figures)"}`,
    );
    console.log(
      `1 MB range of the stored track, median of ${RANGES}: start ${median(first).toFixed(1)} ms, end ${median(last).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
