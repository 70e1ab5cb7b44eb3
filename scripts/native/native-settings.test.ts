/*
 * Checks readNativeSettings against the real app folders under apps/ and against altered copies of
 * one. Tests that only read use the folders in place; the one needing other settings gets
 * temporary copies from appWith, which leaves the path in scratch for the hook after each test to
 * delete. Each call passes its own environment object, so the shell's variables do not decide the
 * result.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readNativeSettings } from "./native-settings";

const root = resolve(".");
const GOOGLE_TEST_APP_IDS = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};

let scratch: string | undefined;
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/** A copy of the first app's folder with its settings changed. */
function appWith(change: (settings: Record<string, unknown>) => void): string {
  scratch = mkdtempSync(join(tmpdir(), "native-settings-"));
  const dir = join(scratch, "app");
  cpSync(resolve("apps/velantrio"), dir, {
    recursive: true,
    // Returning false for a folder also leaves out what is below it.
    filter: (path) => !path.includes("downloaded_assets"),
  });
  const file = join(dir, "settings.json");
  const settings = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  // The callback edits the parsed object in place and its return value is ignored, so an arrow
  // that yields an assignment or a delete works.
  change(settings);
  writeFileSync(file, JSON.stringify(settings));
  return dir;
}

describe("the native settings of an app", () => {
  it.each(["velantrio", "orvalune"])(
    "%s: its identity, Google's test app ids by default, its largest icon",
    (app) => {
      const dir = resolve("apps", app);
      // Expected values come from the app's own file, so a new version code needs no edit here.
      const identity = JSON.parse(readFileSync(join(dir, "identity.json"), "utf8")) as Record<
        string,
        unknown
      >;
      const settings = readNativeSettings(root, dir, {});
      expect(settings).toMatchObject({
        appId: identity.applicationId,
        name: identity.name,
        versionCode: identity.versionCode,
        backgroundColor: identity.backgroundColor,
        admobAppId: GOOGLE_TEST_APP_IDS,
      });
      expect(settings.iconFile).toBe(join(dir, "public", "icons", "icon-512.png"));
      expect(settings.skAdNetworkIds).toContain("cstr6suwn9.skadnetwork");
    },
  );

  it("takes a release's app ids from the environment", () => {
    const env = {
      VITE_ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456~1234567890",
      VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~0987654321",
    };
    expect(readNativeSettings(root, resolve("apps/velantrio"), env).admobAppId).toEqual({
      android: env.VITE_ADMOB_ANDROID_APP_ID,
      ios: env.VITE_ADMOB_IOS_APP_ID,
    });
  });

  // The first has a slash after its 16 digits where the pattern needs a tilde; the empty one is
  // falsy, refused before the pattern runs.
  it.each([
    ["an ad unit id in its place", "ca-app-pub-3940256099942544/6300978111"],
    ["an empty one", ""],
  ])("refuses an app id that would stop the app at start: %s", (_name, appId) => {
    expect(() =>
      readNativeSettings(root, resolve("apps/velantrio"), { VITE_ADMOB_IOS_APP_ID: appId }),
    ).toThrow(/VITE_ADMOB_IOS_APP_ID is .*: wanted an AdMob app id, ca-app-pub-<16 digits>~<10 digits>/);
  });

  it("asks the tracking question with the app's text, or a plain one where it has none", () => {
    const own = appWith((settings) => (settings.trackingUsageDescription = "Ads that fit you."));
    expect(readNativeSettings(root, own, {}).trackingUsageDescription).toBe("Ads that fit you.");
    // With the key gone the reader falls back to its default text, of which only the opening words
    // are matched.
    const none = appWith((settings) => delete settings.trackingUsageDescription);
    expect(readNativeSettings(root, none, {}).trackingUsageDescription).toMatch(
      /^Allowing this lets the ad network/,
    );
  });
});
