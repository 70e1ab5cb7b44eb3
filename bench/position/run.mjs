// Position updates while the real track plays: how many reach PlayerState each second, and the
// main thread's busy time per second they cost, against a bare audio element playing the same
// file (the browser's own media work). The position is published only when playback starts, stops
// or jumps (the seek bar reads it itself while shown): targets none a second, under 2 ms a second.
// Run: node bench/position/run.mjs   (BENCH_SKIP_BUILD=1 reuses the last build)
import { buildHarness, launchBrowser, median, openHarness, startServer } from "../artwork/harness-server.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WINDOW_MS = 5000;

async function busyPerSecond(page, start) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await start(page);
  await page.waitForTimeout(1500);
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send("Performance.getMetrics")).metrics.map(({ name, value }) => [name, value]),
    );
  const count = () => page.evaluate(() => window.audioEngine.timeline().length);
  const [before, countBefore] = [await metrics(), await count()];
  await page.waitForTimeout(WINDOW_MS);
  const [after, countAfter] = [await metrics(), await count()];
  const seconds = after.Timestamp - before.Timestamp;
  return {
    taskMsPerSecond: ((after.TaskDuration - before.TaskDuration) * 1000) / seconds,
    scriptMsPerSecond: ((after.ScriptDuration - before.ScriptDuration) * 1000) / seconds,
    updatesPerSecond: (countAfter - countBefore) / seconds,
  };
}

async function engine(page) {
  await page.evaluate(() => window.audioEngine.open());
  await page.evaluate(() => window.audioEngine.playActivity());
  await page.waitForFunction(() => window.audioEngine.state().position > 200);
}

async function bare(page) {
  await page.evaluate(() => window.audioEngine.playBare());
}

if (!process.env.BENCH_SKIP_BUILD) buildHarness();
const server = await startServer();
const browser = await launchBrowser();
try {
  const withEngine = [];
  const baseline = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const [start, into] of [
      [engine, withEngine],
      [bare, baseline],
    ]) {
      const page = await openHarness(browser);
      into.push(await busyPerSecond(page, start));
      await page.context().close();
    }
  }
  const pick = (list, key) => median(list.map((entry) => entry[key]));
  const engineTask = pick(withEngine, "taskMsPerSecond");
  const bareTask = pick(baseline, "taskMsPerSecond");
  console.log(`position updates while the real track plays (${RUNS} runs of ${WINDOW_MS / 1000} s, medians)`);
  console.log(
    `  PlayerState position updates: ${pick(withEngine, "updatesPerSecond").toFixed(1)} per second`,
  );
  console.log(
    `  main thread busy, engine playing: ${engineTask.toFixed(2)} ms/s (script ${pick(withEngine, "scriptMsPerSecond").toFixed(2)} ms/s)`,
  );
  console.log(
    `  main thread busy, bare audio element: ${bareTask.toFixed(2)} ms/s (script ${pick(baseline, "scriptMsPerSecond").toFixed(2)} ms/s)`,
  );
  console.log(`  cost of the position updates: ${(engineTask - bareTask).toFixed(2)} ms/s`);
} finally {
  await browser.close();
  server.stop();
}
