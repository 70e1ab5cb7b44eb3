import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { effectiveSettingsEnv, readAppSettings } from "../app-settings.ts";
import { faultLines, readIdentity } from "../app-identity.ts";

export type NativePlatform = "android" | "ios";

export const NATIVE_PLATFORMS: readonly NativePlatform[] = ["android", "ios"];

/** What the generated projects take from the app's folder. */
export type NativeSettings = {
  readonly appId: string;
  readonly name: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** The largest of the identity's icons, as a file. */
  readonly iconFile: string;
  readonly admobAppId: { readonly android: string; readonly ios: string };
  readonly trackingUsageDescription: string;
  readonly skAdNetworkIds: readonly string[];
  /** The app's privacy manifest, `native/ios/PrivacyInfo.xcprivacy`. */
  readonly privacyManifestFile: string;
};

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

const DEFAULT_TRACKING_TEXT =
  "Allowing this lets the ad network show you ads that suit you better. The app works the same either way.";

/** The native settings of the app in `appDir`, the environment's `VITE_ADMOB_*_APP_ID` on top. */
export function readNativeSettings(
  root: string,
  appDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): NativeSettings {
  const read = readIdentity(appDir);
  if (!read.identity)
    throw new Error(`${appDir}: identity.json is not usable:\n${faultLines(appDir, read.faults)}`);
  const identity = read.identity;
  const settings = readAppSettings(appDir);
  const withEnv = effectiveSettingsEnv(settings, env);
  const admobAppId = {
    android: checkedAppId("VITE_ADMOB_ANDROID_APP_ID", withEnv.VITE_ADMOB_ANDROID_APP_ID),
    ios: checkedAppId("VITE_ADMOB_IOS_APP_ID", withEnv.VITE_ADMOB_IOS_APP_ID),
  };
  const largest = [...identity.icons].sort((a, b) => b.size - a.size)[0];
  if (!largest) throw new Error(`${appDir}: identity.json lists no icon`);
  const items = JSON.parse(readFileSync(resolve(root, "native/ios/skadnetwork-items.json"), "utf8")) as {
    readonly identifiers: readonly string[];
  };
  return {
    appId: identity.applicationId,
    name: identity.name,
    versionName: identity.versionName,
    versionCode: identity.versionCode,
    themeColor: identity.themeColor,
    backgroundColor: identity.backgroundColor,
    iconFile: resolve(appDir, "public", largest.src),
    admobAppId,
    trackingUsageDescription: settings.trackingUsageDescription?.trim() || DEFAULT_TRACKING_TEXT,
    skAdNetworkIds: items.identifiers,
    privacyManifestFile: resolve(root, "native/ios/PrivacyInfo.xcprivacy"),
  };
}

/** An app id the SDK cannot read stops the app at its first start: refuse it before the project is made. */
function checkedAppId(name: string, value: string | undefined): string {
  if (value && ADMOB_APP_ID.test(value)) return value;
  throw new Error(
    `${name} is ${JSON.stringify(value)}: wanted an AdMob app id, ca-app-pub-<16 digits>~<10 digits>`,
  );
}
