import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * What differs between apps and publishers, kept in the app's folder (`settings.json`) so that one
 * maker's build never carries another's pages, ad units or keys. Secrets (the analytics signing
 * key) are not here: they come from the environment.
 */
export type AdUnits = {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
};

export type AdMobPlatformSettings = AdUnits & {
  /** The AdMob app id, `ca-app-pub-…~…`; the native projects carry it in their manifest and plist. */
  readonly appId: string;
};

export type AppSettings = {
  readonly maker: string;
  readonly storePageUrl: string;
  readonly developerPageUrl: string;
  readonly analyticsBaseUrl: string;
  readonly analyticsAppKey: string;
  readonly crashReportDsn: string;
  readonly webAds: AdUnits;
  readonly admob: { readonly android: AdMobPlatformSettings; readonly ios: AdMobPlatformSettings };
  /** iOS asks the tracking question with this text (`NSUserTrackingUsageDescription`). */
  readonly trackingUsageDescription?: string;
  /** The publisher's key of the native analytics SDK; empty: the SDK is never started. */
  readonly analyticsSdkApiKey?: string;
  /** The environment variable that carries the analytics signing key of a release. */
  readonly analyticsSigningKeyEnv?: string;
};

export const APP_SETTINGS_FILE = "settings.json";

/** The app's settings file as written; a missing file is an error that says where it belongs. */
export function readAppSettings(appDir: string): AppSettings {
  const file = resolve(appDir, APP_SETTINGS_FILE);
  if (!existsSync(file)) throw new Error(`${file} is missing: every app keeps its settings there`);
  return JSON.parse(readFileSync(file, "utf8")) as AppSettings;
}

/** Each setting under the build-setting name that overrides it from the environment. */
export function settingsAsEnv(settings: AppSettings): Readonly<Record<string, string>> {
  return {
    VITE_STORE_PAGE_URL: settings.storePageUrl,
    VITE_DEVELOPER_PAGE_URL: settings.developerPageUrl,
    VITE_ANALYTICS_BASE_URL: settings.analyticsBaseUrl,
    VITE_ANALYTICS_APP_KEY: settings.analyticsAppKey,
    VITE_CRASH_REPORT_DSN: settings.crashReportDsn,
    VITE_BANNER_AD_UNIT_ID: settings.webAds.bannerAdUnitId,
    VITE_INTERSTITIAL_AD_UNIT_ID: settings.webAds.interstitialAdUnitId,
    VITE_ADMOB_ANDROID_APP_ID: settings.admob.android.appId,
    VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID: settings.admob.android.bannerAdUnitId,
    VITE_ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: settings.admob.android.interstitialAdUnitId,
    VITE_ADMOB_IOS_APP_ID: settings.admob.ios.appId,
    VITE_ADMOB_IOS_BANNER_AD_UNIT_ID: settings.admob.ios.bannerAdUnitId,
    VITE_ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID: settings.admob.ios.interstitialAdUnitId,
  };
}

/**
 * The app's settings with the environment's values on top: a test or release build overrides any
 * of them by its `VITE_*` name.
 */
export function effectiveSettingsEnv(
  settings: AppSettings,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Readonly<Record<string, string>> {
  const fromApp = settingsAsEnv(settings);
  const overridden = Object.entries(fromApp).map(([name, value]) => [name, env[name] ?? value] as const);
  return Object.fromEntries(overridden);
}
