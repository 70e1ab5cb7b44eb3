import type { ConfigHooks } from "./app-definition";
import type { BuildSettings } from "./build-settings";
import type { AnalyticsSettings, BannerPlacement, InterstitialPlacement } from "./records";

export type AdPlacements = {
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly interstitialPlacements: readonly InterstitialPlacement[];
};

/** The ad placements of the build's ad units: the banner list is built (and told) before the interstitial list. */
export function adPlacements(settings: BuildSettings, hooks: ConfigHooks): AdPlacements {
  const bannerPlacements: readonly BannerPlacement[] = [{ adUnitId: settings.bannerAdUnitId }];
  hooks.onPlacementListBuilt(settings.bannerAdUnitId);
  const interstitialPlacements: InterstitialPlacement[] = [
    { adUnitId: settings.interstitialAdUnitId, loaded: false, loading: false },
  ];
  hooks.onPlacementListBuilt(settings.interstitialAdUnitId);
  return { bannerPlacements, interstitialPlacements };
}

/** The analytics server of the build's settings. */
export function analyticsOf(settings: BuildSettings): AnalyticsSettings {
  return {
    baseUrl: settings.analyticsBaseUrl,
    appKey: settings.analyticsAppKey,
    signingKey: settings.analyticsSigningKey,
    enabled: true,
  };
}
