import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";
import { BROWSER_ARGS } from "./scripts/browser-args.mjs";
import { otherAppFolder } from "./scripts/build-e2e.mjs";

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium not found: the browser tests need /usr/bin/chromium (or CHROME_PATH). Install it with "apt-get install -y chromium".',
  );
}

// Several developers may run the browser tests at once: each can pick its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4310);
const OUT_DIR = process.env.E2E_OUT_DIR ?? "dist-e2e";
// The second app's own build (scripts/build-e2e.mjs) is served beside the first, by default on the
// port ten above.
const SECOND_APP = "orvalune";
const SECOND_APP_PORT = Number(process.env.E2E_APP_PORT ?? PORT + 10);

function previewServer(outDir: string, port: number) {
  return {
    command: `node node_modules/vite/bin/vite.js preview --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: "tests/e2e",
  globalSetup: "./tests/e2e/support/global-setup.ts",
  timeout: 60_000,
  outputDir: process.env.E2E_OUT_DIR ? `test-results/${OUT_DIR}` : "test-results/e2e",
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: "retain-on-failure",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [...BROWSER_ARGS],
    },
  },
  projects: [
    { name: "chromium-pixel7" },
    // The second app, driven on its own build: the runtime making an app other than the first.
    {
      name: SECOND_APP,
      testDir: `tests/apps/${SECOND_APP}`,
      use: { baseURL: `http://127.0.0.1:${SECOND_APP_PORT}` },
    },
  ],
  webServer: [
    previewServer(OUT_DIR, PORT),
    previewServer(otherAppFolder(SECOND_APP, OUT_DIR), SECOND_APP_PORT),
  ],
});
