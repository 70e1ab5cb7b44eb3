/*
 * Runs checkSettings over whole sets of build settings and compares the faults it returns. The
 * cases start from GOOD, a set expected to pass, and most spread a change over it, so a reported
 * fault can be put down to that change. They cover sets that pass, single faults with their path,
 * value and wanted text, and two faults reported together.
 */
import { describe, expect, it } from "vitest";
import { E2E_SETTINGS } from "../build-e2e.mjs";
import { checkSettings } from "./settings-check";

/**
 * E2E_SETTINGS has no AdMob ids while SETTINGS_SCHEMA requires all four, so without these even the
 * passing sets would report four faults.
 */
const ADMOB = {
  VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID: "ca-app-pub-3940256099942544/6300978111",
  VITE_ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: "ca-app-pub-3940256099942544/1033173712",
  VITE_ADMOB_IOS_BANNER_AD_UNIT_ID: "ca-app-pub-3940256099942544/2934735716",
  VITE_ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID: "ca-app-pub-3940256099942544/4411468910",
};
const GOOD = { ...E2E_SETTINGS, ...ADMOB };

describe("the build settings of a product build", () => {
  it.each<[string, Record<string, string>]>([
    ["the test build's", GOOD],
    [
      "analytics and crash reports off (empty addresses), any key",
      {
        ...GOOD,
        VITE_ANALYTICS_BASE_URL: "",
        VITE_ANALYTICS_APP_KEY: "",
        VITE_ANALYTICS_SIGNING_KEY: "",
        VITE_CRASH_REPORT_DSN: "",
      },
    ],
  ])("%s pass", (_name, env) => {
    // With the analytics address empty, checkSettings leaves the ANALYTICS schema out, so the two
    // empty keys, which would fail there, are not looked at. The empty crash-report address passes
    // through the union's literal "".
    expect(checkSettings(env)).toEqual([]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      "an app key that is no UUID",
      { VITE_ANALYTICS_APP_KEY: "3f2b9c1e7a4d" },
      "settings.VITE_ANALYTICS_APP_KEY",
      "a UUID",
    ],
    [
      "a signing key of 7 characters",
      { VITE_ANALYTICS_SIGNING_KEY: "e2etest" },
      "settings.VITE_ANALYTICS_SIGNING_KEY",
      "8 characters",
    ],
    [
      "an analytics server on http",
      { VITE_ANALYTICS_BASE_URL: "http://analytics.test" },
      "settings.VITE_ANALYTICS_BASE_URL",
      "https://",
    ],
    [
      "a crash-report address without its key",
      { VITE_CRASH_REPORT_DSN: "https://crash.test/42" },
      "settings.VITE_CRASH_REPORT_DSN",
      "https://<key>@<host>/<project id>",
    ],
    [
      "a banner unit in capitals",
      { VITE_BANNER_AD_UNIT_ID: "B195F8DD8DED45FE847AD89ED1D016DA" },
      "settings.VITE_BANNER_AD_UNIT_ID",
      "32 lowercase hexadecimal digits",
    ],
    [
      "an interstitial unit missing",
      { VITE_INTERSTITIAL_AD_UNIT_ID: undefined as unknown as string },
      "settings.VITE_INTERSTITIAL_AD_UNIT_ID",
      "32 lowercase",
    ],
    [
      "an AdMob unit of the wrong form",
      { VITE_ADMOB_IOS_BANNER_AD_UNIT_ID: "ca-app-pub-39402560/29347" },
      "settings.VITE_ADMOB_IOS_BANNER_AD_UNIT_ID",
      "ca-app-pub-<16 digits>/<10 digits>",
    ],
    [
      "a store page on ftp://",
      { VITE_STORE_PAGE_URL: "ftp://store.example/dev" },
      "settings.VITE_STORE_PAGE_URL",
      "https://",
    ],
    [
      "a developer page on http",
      { VITE_DEVELOPER_PAGE_URL: "http://blog.example/" },
      "settings.VITE_DEVELOPER_PAGE_URL",
      "https://",
    ],
  ])("%s fails, naming the setting, its value and what is wanted", (_name, change, path, wanted) => {
    // The change is spread last so that it overrides the good value. For the interstitial unit
    // this leaves the key present but undefined, which the schema's string check refuses with the
    // same wanted text as a malformed id.
    const faults = checkSettings({ ...GOOD, ...change });
    expect(faults).toHaveLength(1);
    // Each change holds exactly one setting, so its first value is the one the fault must carry.
    expect(faults[0]).toMatchObject({ path, value: Object.values(change)[0], severity: "error" });
    expect(faults[0]?.wanted).toContain(wanted);
  });

  it("names every fault at once", () => {
    const faults = checkSettings({ ...GOOD, VITE_STORE_PAGE_URL: "ftp://x", VITE_BANNER_AD_UNIT_ID: "x" });
    // Sorted so that the test does not depend on the order in which the schema lists its fields.
    expect(faults.map((fault) => fault.path).sort()).toEqual([
      "settings.VITE_BANNER_AD_UNIT_ID",
      "settings.VITE_STORE_PAGE_URL",
    ]);
  });
});
