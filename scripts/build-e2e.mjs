// The browser tests' build: the production bundle with test settings (test hosts answered by
// Playwright routing) plus the harness pages. Settings come from environment variables alone.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { makeLongLibrary } from "./make-long-library.mjs";

export const E2E_SETTINGS = {
  VITE_ANALYTICS_BASE_URL: "https://analytics.velantrio.test",
  VITE_ANALYTICS_APP_KEY: "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c",
  VITE_ANALYTICS_SIGNING_KEY: "e2etest8",
  VITE_CRASH_REPORT_DSN: "https://e2epublickey@crash.velantrio.test/4242",
  VITE_BANNER_AD_UNIT_ID: "b195f8dd8ded45fe847ad89ed1d016da",
  VITE_INTERSTITIAL_AD_UNIT_ID: "24534e1901884e398f1253216226017e",
  VITE_STORE_PAGE_URL: "https://play.google.com/store/apps/dev?id=5700313618786177705",
  VITE_DEVELOPER_PAGE_URL: "https://blog.lumenharbor.example/",
};

/**
 * Two releases of the product build for the offline-cache tests, one setting (one line of the
 * configuration) apart, in `<out dir>-releases/a` and `/b`.
 */
export function releaseFolders(outDir = process.env.E2E_OUT_DIR ?? "dist-e2e") {
  return { a: `${outDir}-releases/a`, b: `${outDir}-releases/b` };
}
/**
 * The settings of every other app's test build: the test hosts alone. Each keeps its own pages,
 * keys and ad units (apps/<app>/settings.json), which its tests then read.
 */
export const APP_TEST_SETTINGS = {
  VITE_ANALYTICS_BASE_URL: E2E_SETTINGS.VITE_ANALYTICS_BASE_URL,
  VITE_ANALYTICS_SIGNING_KEY: E2E_SETTINGS.VITE_ANALYTICS_SIGNING_KEY,
  VITE_CRASH_REPORT_DSN: E2E_SETTINGS.VITE_CRASH_REPORT_DSN,
};

/** The app the runtime's own browser tests drive; every other app has tests of its own. */
const RUNTIME_TESTS_APP = "velantrio";

/**
 * The apps beside the first that carry browser tests of their own (tests/e2e/apps/<app>/), in
 * name order: each is built into `<out dir>-<app>` and driven by its own Playwright project.
 */
export function testedApps() {
  return readdirSync("apps", { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== RUNTIME_TESTS_APP)
    .map((entry) => entry.name)
    .filter((name) => existsSync(`tests/e2e/apps/${name}`))
    .sort();
}
export function appTestFolder(app, outDir = process.env.E2E_OUT_DIR ?? "dist-e2e") {
  return `${outDir}-${app}`;
}

/**
 * An app of long recordings (one of an hour, one of twenty minutes), generated into
 * `<out dir>-long-library-app` and built into `<out dir>-long-library`: the offline tests' long library.
 */
export const LONG_LIBRARY_MINUTES = [60, 20];
export function longLibraryFolder(outDir = process.env.E2E_OUT_DIR ?? "dist-e2e") {
  return `${outDir}-long-library`;
}
function longLibraryAppFolder(outDir = process.env.E2E_OUT_DIR ?? "dist-e2e") {
  return `${outDir}-long-library-app`;
}

const RELEASE_B_CHANGE = { VITE_DEVELOPER_PAGE_URL: "https://blog.lumenharbor.example/notes" };

/**
 * Product builds with one setting that the app's run time treats differently from the build, in
 * `<out dir>-variants/<name>`: a banner ad unit id the ad network rejects (the build still draws
 * its slot into the first screen).
 */
export function variantFolders(outDir = process.env.E2E_OUT_DIR ?? "dist-e2e") {
  return { rejectedBanner: `${outDir}-variants/rejected-banner` };
}
// The build check would refuse the id: this build is made on purpose to see the app cope with it.
const REJECTED_BANNER_CHANGE = { VITE_BANNER_AD_UNIT_ID: "not-a-valid-id", APP_CHECK_SETTINGS: "warn" };

function build(args, env) {
  const result = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // One after the other: Vite refuses two builds of one project at once.
  build(["--mode", "e2e"], E2E_SETTINGS);
  const releases = releaseFolders();
  build(["--outDir", releases.a, "--logLevel", "warn"], E2E_SETTINGS);
  build(["--outDir", releases.b, "--logLevel", "warn"], { ...E2E_SETTINGS, ...RELEASE_B_CHANGE });
  build(["--outDir", variantFolders().rejectedBanner, "--logLevel", "warn"], {
    ...E2E_SETTINGS,
    ...REJECTED_BANNER_CHANGE,
  });
  for (const app of testedApps())
    build(["--outDir", appTestFolder(app), "--logLevel", "warn"], { ...APP_TEST_SETTINGS, APP: app });
  makeLongLibrary(resolve(longLibraryAppFolder()), LONG_LIBRARY_MINUTES);
  build(["--outDir", longLibraryFolder(), "--logLevel", "warn"], {
    ...E2E_SETTINGS,
    APP_DIR: longLibraryAppFolder(),
  });
}
