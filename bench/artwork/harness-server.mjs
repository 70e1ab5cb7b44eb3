// Builds the browser-test bundle (with the audio-engine harness page), serves it, and opens
// Chromium on the harness. Shared by the audio benchmarks.
import { chromium } from "playwright-core";
import { BROWSER_ARGS } from "../../scripts/browser-args.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { runTestBuild, startPreview } from "../../scripts/preview-server.mjs";

const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-e2e-bench-audio";
const PORT = Number(process.env.BENCH_PORT ?? 4412);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export function buildHarness() {
  runTestBuild(OUT_DIR);
}

/** Serves the harness build; stop it with `stop()`. */
export function startServer() {
  return startPreview({ outDir: OUT_DIR, port: PORT, mode: "e2e" });
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found (apt-get install -y chromium)");
  return chromium.launch({
    executablePath,
    args: [...BROWSER_ARGS],
  });
}

/** A page on the harness; every request off this machine is answered locally. */
export async function openHarness(browser, routes = []) {
  const context = await browser.newContext();
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  for (const [pattern, handler] of routes) await context.route(pattern, handler);
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/tests/e2e/harness/audio-engine.html`);
  await page.waitForSelector("#harness[data-ready=true]", { state: "attached" });
  return page;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
