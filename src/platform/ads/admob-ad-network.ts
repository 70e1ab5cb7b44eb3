import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { reportUncaught } from "../../core/log";
import type { AdListener, AdNetwork, BannerAd, InterstitialAd } from "./ad-network";

// The native build's network. The plugin keeps one interstitial and one banner at a time, and its
// events are plugin-wide: they go to the listener of the latest request.

let interstitialListener: AdListener | undefined;
let interstitialEventsBound = false;
let bannerListener: AdListener | undefined;
let bannerEventsBound = false;
let currentBanner: object | undefined;

function bindInterstitialEvents(): void {
  if (interstitialEventsBound) return;
  interstitialEventsBound = true;
  const forward = (event: Parameters<AdListener>[0]) => () => interstitialListener?.(event);
  const bindings: Promise<unknown>[] = [
    AdMob.addListener(InterstitialAdPluginEvents.Loaded, forward("loaded")),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, forward("error")),
    AdMob.addListener(InterstitialAdPluginEvents.Showed, forward("displayed")),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, forward("error")),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, forward("dismissed")),
  ];
  Promise.all(bindings).catch(reportUncaught);
}

function bindBannerEvents(): void {
  if (bannerEventsBound) return;
  bannerEventsBound = true;
  const forward = (event: Parameters<AdListener>[0]) => () => bannerListener?.(event);
  const bindings: Promise<unknown>[] = [
    AdMob.addListener(BannerAdPluginEvents.Loaded, forward("loaded")),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, forward("error")),
    AdMob.addListener(BannerAdPluginEvents.Opened, forward("clicked")),
  ];
  Promise.all(bindings).catch(reportUncaught);
}

function createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd {
  return {
    load: async () => {
      bindInterstitialEvents();
      interstitialListener = listener;
      await AdMob.prepareInterstitial({ adId: adUnitId, isTesting: false });
    },
    show: () => AdMob.showInterstitial(),
  };
}

/** A native banner floats over the web view at the bottom; the host only reserves its room. */
function createBanner(request: { readonly adUnitId: string }, listener: AdListener): BannerAd {
  const self = {};
  return {
    attach: () => {
      bindBannerEvents();
      bannerListener = listener;
      currentBanner = self;
      // Refresh is switched off per ad unit in the network's console; the plugin has no switch for it.
      AdMob.showBanner({
        adId: request.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        isTesting: false,
      }).catch(reportUncaught);
    },
    destroy: () => {
      if (currentBanner !== self) return;
      currentBanner = undefined;
      bannerListener = undefined;
      AdMob.removeBanner().catch(reportUncaught);
    },
  };
}

export const admobNetwork: AdNetwork = {
  initialise: async (settings) => {
    // Bidding partners are not set up for this app, so there is nothing to switch off here.
    await AdMob.initialize({ initializeForTesting: settings.testMode });
    return `AdMob initialised for ${settings.adUnitId}`;
  },
  createInterstitial,
  createBanner,
};
