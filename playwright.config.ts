import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";
import { BROWSER_ARGS } from "./scripts/browser-args.mjs";
import { appTestFolder, testedApps } from "./scripts/build-e2e.mjs";

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium not found: the browser tests need /usr/bin/chromium (or CHROME_PATH). Install it with "apt-get install -y chromium".',
  );
}

// Several developers may run the browser tests at once: each can pick its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4310);
const OUT_DIR = process.env.E2E_OUT_DIR ?? "dist-e2e";
// Every other app's build is served on a port of its own, from E2E_SECOND_PORT on (default 1000
// above E2E_PORT: the ports next to E2E_PORT are the ones a second person picks).
const SECOND_PORT = Number(process.env.E2E_SECOND_PORT ?? PORT + 1000);
const APPS = testedApps().map((app, i) => ({ app, port: SECOND_PORT + i }));

const preview = (outDir: string, port: number, mode = "production") =>
  `node node_modules/vite/bin/vite.js preview --mode ${mode} --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`;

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
    // A control that is not there fails the test within seconds, not at its 60 s limit; the waits
    // that take longer (a stalled stream, an ad's delay) say so with their own timeout.
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: "retain-on-failure",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [...BROWSER_ARGS],
    },
  },
  projects: [
    { name: "chromium-pixel7", testIgnore: "apps/**" },
    // Every other app of the runtime (apps/<app>), driven by its own tests (tests/e2e/apps/<app>/).
    ...APPS.map(({ app, port }) => ({
      name: app,
      testMatch: `apps/${app}/**/*.spec.ts`,
      use: { baseURL: `http://127.0.0.1:${port}` },
    })),
  ],
  webServer: [
    {
      command: preview(OUT_DIR, PORT, "e2e"),
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    ...APPS.map(({ app, port }) => ({
      command: preview(appTestFolder(app, OUT_DIR), port),
      url: `http://127.0.0.1:${port}/`,
      env: { APP: app },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    })),
  ],
});
