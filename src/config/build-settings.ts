/**
 * The id of the page's block of build settings. A built page carries the settings itself
 * (scripts/build-settings-plugin.ts): compiled into a script, a release that changes one would
 * rename that script.
 */
export const SETTINGS_ELEMENT_ID = "build-settings";

/** Values that a build supplies (development defaults live in .env). */
export type BuildSettings = {
  readonly analyticsBaseUrl: string;
  readonly analyticsAppKey: string;
  readonly analyticsSigningKey: string;
  readonly crashReportDsn: string;
  /** The ad unit ids of the ad network that serves the platform the app runs on. */
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly storePageUrl: string;
  readonly developerPageUrl: string;
};

/** Where the app runs: the web build's house ads and each native build's AdMob have their own ids. */
export type AdUnitTarget = "web" | "android" | "ios";

function adUnitIds(env: ImportMetaEnv, target: AdUnitTarget): { banner?: string; interstitial?: string } {
  switch (target) {
    case "web":
      return { banner: env.VITE_BANNER_AD_UNIT_ID, interstitial: env.VITE_INTERSTITIAL_AD_UNIT_ID };
    case "android":
      return {
        banner: env.VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID,
        interstitial: env.VITE_ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID,
      };
    case "ios":
      return {
        banner: env.VITE_ADMOB_IOS_BANNER_AD_UNIT_ID,
        interstitial: env.VITE_ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID,
      };
  }
}

/**
 * The settings of `env`: in the app, the page's (page-settings.ts); at build time, Vite's. Nothing
 * here reads `import.meta.env` itself, which would compile every setting into the script that holds it.
 */
export function readBuildSettings(env: ImportMetaEnv, target: AdUnitTarget = "web"): BuildSettings {
  const ads = adUnitIds(env, target);
  return {
    analyticsBaseUrl: env.VITE_ANALYTICS_BASE_URL ?? "",
    analyticsAppKey: env.VITE_ANALYTICS_APP_KEY ?? "",
    analyticsSigningKey: env.VITE_ANALYTICS_SIGNING_KEY ?? "",
    crashReportDsn: env.VITE_CRASH_REPORT_DSN ?? "",
    bannerAdUnitId: ads.banner ?? "",
    interstitialAdUnitId: ads.interstitial ?? "",
    storePageUrl: env.VITE_STORE_PAGE_URL ?? "",
    developerPageUrl: env.VITE_DEVELOPER_PAGE_URL ?? "",
  };
}
