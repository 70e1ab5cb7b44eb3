// Builds the browser-test bundle (with the audio-engine harness page), serves it, and opens
// Chromium on the harness. Shared by the audio benchmarks.
import { spawn, spawnSync } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";

const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-e2e-bench-audio";
const PORT = Number(process.env.BENCH_PORT ?? 4412);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export function buildHarness() {
  const result = spawnSync(process.execPath, ["scripts/build-e2e.mjs"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, E2E_OUT_DIR: OUT_DIR },
  });
  if (result.status !== 0) throw new Error("Harness build failed");
}

export async function startServer() {
  const server = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--mode",
      "e2e",
      "--outDir",
      OUT_DIR,
      "--host",
      "127.0.0.1",
      "--port",
      String(PORT),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore" },
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${BASE_URL}/`)).ok) return server;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  server.kill();
  throw new Error("Preview server did not start");
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found (apt-get install -y chromium)");
  return chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
    ],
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
