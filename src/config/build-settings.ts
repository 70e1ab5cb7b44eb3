/** Values that a build supplies (development defaults live in .env). */
export type BuildSettings = {
  readonly analyticsBaseUrl: string;
  readonly analyticsAppKey: string;
  readonly analyticsSigningKey: string;
  readonly crashReportDsn: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly storePageUrl: string;
  readonly developerPageUrl: string;
};

export function readBuildSettings(env: ImportMetaEnv = import.meta.env): BuildSettings {
  return {
    analyticsBaseUrl: env.VITE_ANALYTICS_BASE_URL ?? "",
    analyticsAppKey: env.VITE_ANALYTICS_APP_KEY ?? "",
    analyticsSigningKey: env.VITE_ANALYTICS_SIGNING_KEY ?? "",
    crashReportDsn: env.VITE_CRASH_REPORT_DSN ?? "",
    bannerAdUnitId: env.VITE_BANNER_AD_UNIT_ID ?? "",
    interstitialAdUnitId: env.VITE_INTERSTITIAL_AD_UNIT_ID ?? "",
    storePageUrl: env.VITE_STORE_PAGE_URL ?? "",
    developerPageUrl: env.VITE_DEVELOPER_PAGE_URL ?? "",
  };
}
