/*
 * Runs a real Vite server on a freshly made app whose configuration is broken on purpose, and
 * checks that the fault appears in the terminal and in the page's overlay, then goes away once the
 * file is put back. Both output streams of the server gather in one string, which the waiting
 * helper polls. The hook after the tests closes the browser, stops the server and deletes the app.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { afterAll, describe, expect, it } from "vitest";
import { BROWSER_ARGS } from "../browser-args.mjs";
import { findChromium } from "../find-chromium.mjs";
import { edit, newApp } from "./testing/app-copy";

const PORT = Number(process.env.DEV_SERVER_TEST_PORT ?? 4820);
const app = newApp("tessaly", "dev-check-");
const CONFIG = join(app.dir, "config.ts");
let server: ChildProcess | undefined;
let browser: Browser | undefined;
let output = "";

afterAll(async () => {
  await browser?.close();
  server?.kill();
  rmSync(app.into, { recursive: true, force: true });
});

/** The 1-based line of `file` that holds `text`. */
function lineOf(file: string, text: string): number {
  // A text the file does not hold gives 0, since findIndex returns -1.
  return (
    readFileSync(file, "utf8")
      .split("\n")
      .findIndex((line) => line.includes(text)) + 1
  );
}

/** Resolves once the server's terminal output matches, or fails with what it printed. */
async function printed(pattern: RegExp, from: number): Promise<string> {
  // Looks up to 600 times, 100 ms apart, and only at output from `from` on, so an earlier match
  // cannot count.
  for (let waited = 0; waited < 60_000; waited += 100) {
    const match = pattern.exec(output.slice(from));
    if (match) return match[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The dev server never printed ${pattern}:\n${output}`);
}

describe("the development server", () => {
  it("shows the app's errors in the terminal and the page, and clears them once mended", async () => {
    // The fault must be in place before the server starts, because the first wait reads its output
    // from the beginning.
    edit(CONFIG, '["track-2.mp3", "High Tide"]', '["track-2.mp4", "High Tide"]');
    // With --strictPort a taken port ends Vite instead of moving it to another one, which the page
    // address below would miss.
    server = spawn(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
      { env: { ...process.env, APP_DIR: app.folder, FORCE_COLOR: "0" } },
    );
    server.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    server.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));

    const line = await printed(/^.*tracks\[1\]\.path.*$/m, 0);
    expect(line).toContain(`${app.folder}/config.ts:${lineOf(CONFIG, '"track-2.mp4"')}:`);
    expect(line).toMatch(
      /\(did you mean "downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/track-2\.mp3"\?\)/,
    );
    expect(output).not.toMatch(/^\s+at /m);

    browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS] });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const overlay = page.locator("vite-error-overlay");
    await expect
      .poll(() => overlay.locator(".message").textContent(), { timeout: 20_000 })
      .toContain("tracks[1].path");

    // Taken before the mending edit, so only a "no errors" line printed afterwards is accepted.
    const before = output.length;
    edit(CONFIG, '["track-2.mp4", "High Tide"]', '["track-2.mp3", "High Tide"]');
    await printed(new RegExp(`${app.folder}: no errors`), before);
    await expect.poll(() => overlay.count(), { timeout: 20_000 }).toBe(0);
  }, 120_000);
});
