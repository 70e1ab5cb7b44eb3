import type { AdNetwork } from "../platform/ads/ad-network";
import type { Platform } from "../platform/platform";
import type { AppConfig } from "../shell/config/records";
import type { NavigationController } from "../shell/navigation/navigation-controller";
import { initialiseAdNetworkOnce } from "./ad-network-initialisation";
import { BannerRegistry } from "./banner-registry";
import { InterstitialManager } from "./interstitial-manager";

/** The process-wide ad objects. */
export type AdServices = {
  readonly interstitialManager: InterstitialManager;
  readonly bannerRegistry: BannerRegistry;
  readonly network: AdNetwork;
};

/** Once per process, when the first placement list is built. */
export function ensureAdNetworkInitialised(platform: Platform, adUnitId: string): void {
  initialiseAdNetworkOnce(platform.ads, adUnitId);
}

/** Start-up step 6.1: the interstitial manager with no placements. */
export function createAdServices(platform: Platform): AdServices {
  return {
    interstitialManager: new InterstitialManager({ network: platform.ads }),
    bannerRegistry: new BannerRegistry(),
    network: platform.ads,
  };
}

/** A whole number from `low` to `high`, both included, each equally likely. */
export function randomIntInclusive(low: number, high: number, random: () => number = Math.random): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** Start-up steps 6.4 to 6.6 (after the SDK-level check passed). */
export function registerAdPlacements(
  ads: AdServices,
  config: AppConfig,
  navigation: NavigationController,
  _platform: Platform,
  random: () => number = Math.random,
): void {
  // The third placement kind has no network behind it in this app; its list is empty.
  if (config.interstitialPlacements.length > 0) {
    const manager = ads.interstitialManager;
    const placements = config.interstitialPlacements.map((record) => manager.addPlacement(record));
    navigation.addInterceptor(manager);
    manager.setMinimumInterval(config.interstitialIntervalMs);
    manager.warmUpGate = config.interstitialWarmUp;
    for (const placement of placements) placement.load();
    manager.warmUpThreshold = randomIntInclusive(2, 5, random);
  }
  if (config.bannerPlacements.length > 0) {
    for (const placement of config.bannerPlacements) ads.bannerRegistry.addPlacement(placement);
    navigation.addInterceptor(ads.bannerRegistry);
  }
}
