import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type BannerAdOptions,
} from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import { reportUncaught } from "../../core/log";
import type { AdEvent, AdListener, AdNetwork, BannerAd, InterstitialAd } from "./ad-network";
import { isAdmobAdUnitId } from "./admob-ids";

/** The calls this adapter makes of the AdMob plugin. */
export type AdmobPlugin = {
  initialize(options: { readonly initializeForTesting: boolean }): Promise<void>;
  prepareInterstitial(options: { readonly adId: string; readonly isTesting: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: string, listener: () => void): Promise<PluginListenerHandle>;
};

const admobPlugin: AdmobPlugin = {
  initialize: (options) => AdMob.initialize(options),
  prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
  showInterstitial: () => AdMob.showInterstitial(),
  showBanner: (options) => AdMob.showBanner(options),
  hideBanner: () => AdMob.hideBanner(),
  resumeBanner: () => AdMob.resumeBanner(),
  removeBanner: () => AdMob.removeBanner(),
  // The plugin types one overload per event; the adapter only needs the event's arrival.
  addListener: (eventName, listener) =>
    (AdMob.addListener as (name: string, fn: () => void) => Promise<PluginListenerHandle>)(
      eventName,
      listener,
    ),
};

type NativeBanner = { readonly options: BannerAdOptions; readonly listener: AdListener };

/**
 * The native build's network. The plugin keeps one interstitial and one banner view at a time, and
 * its events are plugin-wide: they go to the listener of the latest interstitial request and of the
 * banner that holds the view. The banner view floats over the whole web view, while the pages below
 * the top one stay mounted: only the banner of the visible page may hold it.
 */
export function createAdmobNetwork(plugin: AdmobPlugin): AdNetwork {
  let interstitialListener: AdListener | undefined;
  let holder: NativeBanner | undefined;
  let holderShown = false;
  // Banner calls run in order: a hide must not overtake the show before it.
  let bannerCalls: Promise<unknown> = Promise.resolve();
  const bannerCall = (work: () => Promise<void>): void => {
    bannerCalls = bannerCalls.then(work).catch(reportUncaught);
  };

  const bind = (events: readonly (readonly [string, AdEvent])[], target: () => AdListener | undefined) => {
    let bound = false;
    return () => {
      if (bound) return;
      bound = true;
      const bindings = events.map(([name, event]) => plugin.addListener(name, () => target()?.(event)));
      Promise.all(bindings).catch(reportUncaught);
    };
  };
  const bindInterstitialEvents = bind(
    [
      [InterstitialAdPluginEvents.Loaded, "loaded"],
      [InterstitialAdPluginEvents.FailedToLoad, "error"],
      [InterstitialAdPluginEvents.Showed, "displayed"],
      [InterstitialAdPluginEvents.FailedToShow, "error"],
      [InterstitialAdPluginEvents.Dismissed, "dismissed"],
    ],
    () => interstitialListener,
  );
  const bindBannerEvents = bind(
    [
      [BannerAdPluginEvents.Loaded, "loaded"],
      [BannerAdPluginEvents.FailedToLoad, "error"],
      [BannerAdPluginEvents.Opened, "clicked"],
    ],
    () => holder?.listener,
  );

  const showBanner = (banner: NativeBanner): void => {
    bindBannerEvents();
    if (holder === banner) {
      if (!holderShown) bannerCall(() => plugin.resumeBanner());
    } else {
      const replacing = holder !== undefined;
      holder = banner;
      bannerCall(async () => {
        if (replacing) await plugin.removeBanner();
        await plugin.showBanner(banner.options);
      });
    }
    holderShown = true;
  };
  const hideBanner = (banner: NativeBanner): void => {
    if (holder !== banner || !holderShown) return;
    holderShown = false;
    bannerCall(() => plugin.hideBanner());
  };
  const removeBanner = (banner: NativeBanner): void => {
    if (holder !== banner) return;
    holder = undefined;
    holderShown = false;
    bannerCall(() => plugin.removeBanner());
  };

  return {
    available: true,
    acceptsAdUnitId: isAdmobAdUnitId,
    initialise: async (settings) => {
      // Bidding partners are not set up for this app, so there is nothing to switch off here.
      await plugin.initialize({ initializeForTesting: settings.testMode });
      return `AdMob initialised for ${settings.adUnitId}`;
    },
    createInterstitial: (adUnitId: string, listener: AdListener): InterstitialAd => ({
      load: async () => {
        bindInterstitialEvents();
        interstitialListener = listener;
        await plugin.prepareInterstitial({ adId: adUnitId, isTesting: false });
      },
      show: () => plugin.showInterstitial(),
    }),
    /** The host only reserves the banner's room; the view itself is native. */
    createBanner: (request, listener): BannerAd => {
      const banner: NativeBanner = {
        // Refresh is switched off per ad unit in the network's console; the plugin has no switch for it.
        options: {
          adId: request.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          isTesting: false,
        },
        listener,
      };
      let attached = false;
      let visible = true;
      let destroyed = false;
      return {
        attach: () => {
          if (destroyed) return;
          attached = true;
          if (visible) showBanner(banner);
        },
        setVisible: (next) => {
          if (destroyed || next === visible) return;
          visible = next;
          if (!attached) return;
          if (next) showBanner(banner);
          else hideBanner(banner);
        },
        destroy: () => {
          destroyed = true;
          removeBanner(banner);
        },
      };
    },
  };
}

export const admobNetwork: AdNetwork = createAdmobNetwork(admobPlugin);
