/*
 * Runs borrowedSettingsFaults and settingsFileFaults against real settings files in a temporary
 * folder that plays the project's apps folder. Three apps are written there while the module
 * loads, before a test runs: the app under check, one of another maker and one of its own maker.
 * The borrowing tests then pass in an environment, mostly the app's own settings with a value or
 * two swapped, and compare the faults. The file tests add a folder per case, and the whole tree
 * goes at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { settingsAsEnv, type AppSettings } from "../app-settings";
import { borrowedSettingsFaults, settingsFileFaults } from "./app-settings-check";

const apps = mkdtempSync(join(tmpdir(), "app-settings-"));
afterAll(() => rmSync(apps, { recursive: true, force: true }));

/**
 * `n` sets one app's ids apart from another's, while both page addresses follow from the maker
 * alone. With n = 1 the web banner unit is thirty-two 1s and the interstitial thirty-two 2s. Keep
 * `n` at 8 or below: at 9, n + 1 has two digits and the interstitial id doubles in length.
 */
const settings = (maker: string, n: number): AppSettings => ({
  maker,
  storePageUrl: `https://${maker.toLowerCase()}.example/apps`,
  developerPageUrl: `https://${maker.toLowerCase()}.example/`,
  analyticsBaseUrl: "https://analytics.example",
  analyticsAppKey: `3f2b9c1e-7a4d-4e8b-9c6f-1d2e3a4b5c${n}${n}`,
  crashReportDsn: "",
  webAds: { bannerAdUnitId: `${n}`.repeat(32), interstitialAdUnitId: `${n + 1}`.repeat(32) },
  admob: {
    android: {
      appId: `ca-app-pub-111111111111111${n}~111111111${n}`,
      bannerAdUnitId: `ca-app-pub-111111111111111${n}/111111111${n}`,
      interstitialAdUnitId: `ca-app-pub-111111111111111${n}/222222222${n}`,
    },
    ios: {
      appId: `ca-app-pub-111111111111111${n}~333333333${n}`,
      bannerAdUnitId: `ca-app-pub-111111111111111${n}/444444444${n}`,
      interstitialAdUnitId: `ca-app-pub-111111111111111${n}/555555555${n}`,
    },
  },
});

function app(name: string, written: unknown): string {
  const dir = join(apps, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "settings.json"), JSON.stringify(written, null, 2));
  return dir;
}

/**
 * tessaly and sibling have one maker, so the same store and developer pages, but different ids;
 * orvalune differs in both.
 */
const MINE = settings("Quillmoor", 1);
const mine = app("tessaly", MINE);
app("orvalune", settings("Brindlecove", 3));
app("sibling", { ...settings("Quillmoor", 5), storePageUrl: MINE.storePageUrl });
const DEFAULTS = { VITE_ANALYTICS_SIGNING_KEY: "dev0key8" };

const check = (env: Record<string, string>, release = true) =>
  borrowedSettingsFaults({ appDir: mine, appsDir: apps, env, defaults: DEFAULTS, release });
const own = { ...settingsAsEnv(MINE), VITE_ANALYTICS_SIGNING_KEY: "s3cret42" };

describe("a release's borrowed settings", () => {
  it("finds none in an app's own settings, nor in a store page its maker's other app shares", () => {
    expect(check(own)).toEqual([]);
  });

  // An ad unit belongs to one app, so sibling's counts as borrowed although the maker is the same;
  // a developer page counts only between different makers. The AdMob app id is the one `settings`
  // builds for orvalune with n = 3. The signing key has no field in the mapping of settings.json,
  // so its path is `settings.` and the variable's name.
  it.each<[string, Record<string, string>, string, string]>([
    [
      "another maker's developer page",
      { VITE_DEVELOPER_PAGE_URL: "https://brindlecove.example/" },
      "settings.json.developerPageUrl",
      "not apps/orvalune's (Brindlecove)",
    ],
    [
      "another app's ad unit, of the same maker",
      { VITE_BANNER_AD_UNIT_ID: "5".repeat(32) },
      "settings.json.webAds.bannerAdUnitId",
      "not apps/sibling's (Quillmoor)",
    ],
    [
      "another app's AdMob app id",
      { VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1111111111111113~3333333333" },
      "settings.json.admob.ios.appId",
      "not apps/orvalune's",
    ],
    [
      "Google's test ad unit",
      { VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID: "ca-app-pub-3940256099942544/6300978111" },
      "settings.json.admob.android.bannerAdUnitId",
      "not Google's test id",
    ],
    [
      "the development signing key",
      { VITE_ANALYTICS_SIGNING_KEY: "dev0key8" },
      "settings.VITE_ANALYTICS_SIGNING_KEY",
      "not the development default of .env",
    ],
  ])("%s is an error naming the setting", (_name, change, path, wanted) => {
    const faults = check({ ...own, ...change });
    expect(faults).toEqual([expect.objectContaining({ path, severity: "error" })]);
    expect(faults[0]?.wanted).toContain(wanted);
  });

  it("lets any other build use the development defaults, and only warns of another app's values", () => {
    const env = {
      ...own,
      VITE_ANALYTICS_SIGNING_KEY: "dev0key8",
      VITE_ADMOB_ANDROID_APP_ID: "ca-app-pub-3940256099942544~3347511713",
      VITE_STORE_PAGE_URL: "https://brindlecove.example/apps",
    };
    // Outside a release the signing key and the Google id are passed over, which leaves the store
    // page, orvalune's, as the single fault.
    expect(check(env, false)).toEqual([
      expect.objectContaining({ path: "settings.json.storePageUrl", severity: "warning" }),
    ]);
  });

  // An unreadable file gives the app an empty maker, which matches no other app's, so even an
  // address that one maker's apps may share is traced to its owner.
  it("still names another maker's value when the app's own file is not JSON", () => {
    const garbled = join(apps, "garbled");
    mkdirSync(garbled);
    writeFileSync(join(garbled, "settings.json"), '{ "maker": ');
    const env = { VITE_DEVELOPER_PAGE_URL: "https://brindlecove.example/" };
    expect(
      borrowedSettingsFaults({ appDir: garbled, appsDir: apps, env, defaults: DEFAULTS, release: true }),
    ).toEqual([expect.objectContaining({ path: "settings.json.developerPageUrl", severity: "error" })]);
  });

  // An empty analytics address makes the check skip the signing key before comparing it with the
  // default.
  it("lets a build without analytics keep the development signing key", () => {
    expect(check({ ...own, VITE_ANALYTICS_BASE_URL: "", VITE_ANALYTICS_SIGNING_KEY: "dev0key8" })).toEqual(
      [],
    );
  });
});

describe("the settings file", () => {
  it.each<[string, unknown, string]>([
    ["a maker left empty", { ...MINE, maker: " " }, "settings.json.maker"],
    [
      "a missing ad unit",
      { ...MINE, webAds: { bannerAdUnitId: "1".repeat(32) } },
      "settings.json.webAds.interstitialAdUnitId",
    ],
    [
      "a signing key's variable that is no name",
      { ...MINE, analyticsSigningKeyEnv: "my key" },
      "settings.json.analyticsSigningKeyEnv",
    ],
  ])("%s is an error", (name, written, path) => {
    // The length of the case's name (18, 17 and so on) gives each case its own folder. These
    // folders sit beside tessaly and repeat its values, and the borrowing check looks through its
    // neighbours, so these tests belong after the borrowing ones.
    expect(settingsFileFaults(app(`file-${name.length}`, written))).toEqual([
      expect.objectContaining({ path, severity: "error" }),
    ]);
  });

  // The folder exists but holds no file, so the check returns before it parses anything, with one
  // fault instead of one per field.
  it("is missing: one error saying where it belongs", () => {
    const dir = join(apps, "without");
    mkdirSync(dir);
    expect(settingsFileFaults(dir)).toEqual([expect.objectContaining({ path: "settings.json" })]);
  });
});
