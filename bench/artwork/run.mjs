// Artwork from a large file: a 20 MB MP3 with a 1 MB cover. Prints the median time from the
// artwork step's start to imageChanged, and the longest main-thread task meanwhile
// (target: none over 50 ms: the parse runs in the worker and the bytes are transferred), the bytes
// fetched for the picture, and the size of the tag worker in the build.
// Run: node bench/artwork/run.mjs   (BENCH_SKIP_BUILD=1 reuses the last build)
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { buildHarness, launchBrowser, median, openHarness, startServer } from "./harness-server.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-e2e-bench-audio";
const FIXTURE = "bench-fixtures/artwork-20mb.mp3";

if (!process.env.BENCH_SKIP_BUILD) buildHarness();
mkdirSync(join(OUT_DIR, "bench-fixtures"), { recursive: true });
execFileSync("bench/artwork/make-fixture.sh", [join(OUT_DIR, FIXTURE)], {
  stdio: ["ignore", "ignore", "inherit"],
});

const server = await startServer();
const browser = await launchBrowser();
try {
  const timings = [];
  const longest = [];
  const longTasks = [];
  const pictureBytes = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await openHarness(browser);
    // The picture read's own requests (the media element's are "media"), and the bytes they ask for.
    const pictureReads = [];
    page.context().on("request", (request) => {
      if (!request.url().endsWith(FIXTURE) || request.resourceType() === "media") return;
      // What the read asked for (a range, or the whole file): the browser may answer part from its cache.
      const range = /bytes=(\d+)-(\d*)/.exec(request.headers().range ?? "");
      const size = statSync(join(OUT_DIR, FIXTURE)).size;
      const end = range?.[2] ? Math.min(Number(range[2]) + 1, size) : size;
      pictureReads.push(end - Number(range?.[1] ?? 0));
    });
    await page.evaluate(() => {
      // Main-thread gaps: a message loop notices every task that holds the thread.
      window.benchGaps = [];
      const channel = new MessageChannel();
      let last = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        window.benchGaps.push({ at: now, gap: now - last });
        last = now;
        if (!window.benchStop) channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
      window.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.benchLongTasks.push({ at: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    await page.evaluate((path) => window.audioEngine.open(path), FIXTURE);
    await page.evaluate(() => window.audioEngine.playActivity());
    await page.waitForFunction(() => window.audioEngine.artworkTimings().length > 0, undefined, {
      timeout: 60_000,
    });
    const result = await page.evaluate(() => {
      window.benchStop = true;
      const timeline = window.audioEngine.timeline();
      const changed = timeline.find((entry) => entry.status === "ActivePlayerStatus.imageChanged").at;
      const [elapsed] = window.audioEngine.artworkTimings();
      const start = changed - elapsed;
      const inside = (entry) => entry.at >= start && entry.at <= changed + 1;
      return {
        elapsed,
        longestGap: Math.max(0, ...window.benchGaps.filter(inside).map((entry) => entry.gap)),
        longTasks: window.benchLongTasks.filter(
          (task) => task.at + task.duration >= start && task.at <= changed,
        ).length,
        state: window.audioEngine.state(),
      };
    });
    if (result.state.artworkLength < 1_000_000)
      throw new Error(`Unexpected artwork: ${JSON.stringify(result.state)}`);
    timings.push(result.elapsed);
    pictureBytes.push(pictureReads.reduce((sum, size) => sum + size, 0));
    longest.push(result.longestGap);
    longTasks.push(result.longTasks);
    await page.context().close();
  }
  const format = (values) => values.map((value) => value.toFixed(1)).join(", ");
  console.log(`artwork step start -> imageChanged, 20 MB MP3 with a 1 MB cover (${RUNS} runs)`);
  console.log(`  median: ${median(timings).toFixed(1)} ms   (runs: ${format(timings)})`);
  console.log(
    `  longest main-thread task during the step: ${Math.max(...longest).toFixed(1)} ms (median of runs ${median(longest).toFixed(1)} ms; runs: ${format(longest)})`,
  );
  console.log(`  long tasks (> 50 ms) during the step: ${longTasks.join(", ")}`);
  const worker = readdirSync(join(OUT_DIR, "assets")).find((name) => name.startsWith("tag-worker"));
  const code = readFileSync(join(OUT_DIR, "assets", worker));
  console.log(`  tag worker: ${code.length} bytes, ${gzipSync(code, { level: 9 }).length} gzip`);
  console.log(
    `  bytes the picture read asked for: ${pictureBytes.join(", ")} (file: ${statSync(join(OUT_DIR, FIXTURE)).size})`,
  );
} finally {
  await browser.close();
  server.stop();
}
