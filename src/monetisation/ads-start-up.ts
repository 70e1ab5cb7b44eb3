import type { DialogTurns } from "../core/dialog-turns";
import { log } from "../core/log";
import type { AdNetwork } from "../platform/ads/ad-network";
import type { DialogTurn } from "../platform/ads/admob-consent";
import type { Platform } from "../platform/platform";
import type { AppConfig } from "../config/records";
import type { NavigationController } from "../shell/navigation/navigation-controller";
import { BANNER_AD_KIND, BannerRegistry } from "./banner-registry";
import { INTERSTITIAL_AD_KIND, InterstitialManager } from "./interstitial-manager";

/** The process-wide ad objects. */
export type AdServices = {
  readonly interstitialManager: InterstitialManager;
  readonly bannerRegistry: BannerRegistry;
  readonly network: AdNetwork;
};

let adNetworkInitialised = false;

/**
 * Once per process, when the first placement list is built, with that list's ad unit id. A network
 * that asks for consent first shows its forms in `dialogTurn`, when no other dialog is on screen.
 */
export function ensureAdNetworkInitialised(
  platform: Platform,
  adUnitId: string,
  dialogTurn?: DialogTurn,
): void {
  if (adNetworkInitialised || !platform.ads.available) return;
  adNetworkInitialised = true;
  platform.ads
    .initialise({ adUnitId, testMode: false, bidding: false, ...(dialogTurn ? { dialogTurn } : {}) })
    .then(
      (result) => log.info(`Ad network initialised: ${result}`),
      // Platform errors of the start are ignored: ads simply fail to load later.
      () => undefined,
    );
}

/**
 * The ad objects, made before any placement is registered. While a dialog is on screen (or waits
 * for its turn) no interstitial shows.
 */
export function createAdServices(platform: Platform, dialogs?: Pick<DialogTurns, "busy">): AdServices {
  return {
    interstitialManager: new InterstitialManager({
      network: platform.ads,
      ...(dialogs ? { mayShow: () => !dialogs.busy } : {}),
    }),
    bannerRegistry: new BannerRegistry(),
    network: platform.ads,
  };
}

/** A whole number from `low` to `high`, both included, each equally likely. */
export function randomIntInclusive(low: number, high: number, random: () => number = Math.random): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * The placements whose ad unit id the network takes; each other one is a configuration error,
 * logged once with the placement's name, and never loaded.
 */
function acceptedPlacements<P extends { readonly adUnitId: string }>(
  network: AdNetwork,
  name: string,
  placements: readonly P[],
): P[] {
  return placements.filter((placement) => {
    if (network.acceptsAdUnitId(placement.adUnitId)) return true;
    log.warn(
      `Ad configuration error: placement "${name}" has the ad unit id "${placement.adUnitId}", which is not in the ad network's form`,
    );
    return false;
  });
}

/** Registers the configured placements with the navigation (once the device qualifies for ads). */
export function registerAdPlacements(
  ads: AdServices,
  config: AppConfig,
  navigation: NavigationController,
  random: () => number = Math.random,
): void {
  if (!ads.network.available) return;
  const interstitials = acceptedPlacements(ads.network, INTERSTITIAL_AD_KIND, config.interstitialPlacements);
  const banners = acceptedPlacements(ads.network, BANNER_AD_KIND, config.bannerPlacements);
  // The third placement kind has no network behind it in this app; its list is empty.
  if (interstitials.length > 0) {
    const manager = ads.interstitialManager;
    const placements = interstitials.map((record) => manager.addPlacement(record));
    navigation.addInterceptor(manager);
    manager.setMinimumInterval(config.interstitialIntervalMs);
    for (const placement of placements) placement.load();
    // The threshold is drawn last, once every placement has started loading.
    manager.setWarmUp(config.interstitialWarmUp, randomIntInclusive(2, 5, random));
  }
  if (banners.length > 0) {
    for (const placement of banners) ads.bannerRegistry.addPlacement(placement);
    navigation.addInterceptor(ads.bannerRegistry);
  }
}
