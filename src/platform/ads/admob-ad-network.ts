import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type BannerAdOptions,
} from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import { log, reportUncaught } from "../../core/log";
import { StateHolder } from "../../core/state-holder";
import type { AdEvent, AdListener, AdNetwork, BannerAd, InterstitialAd } from "./ad-network";
import {
  gatherAdConsent,
  showAdPrivacyOptions,
  type AdmobConsentPlugin,
  type DialogTurn,
} from "./admob-consent";
import { isAdmobAdUnitId } from "./admob-ids";

/** The calls this adapter makes of the AdMob plugin. */
export type AdmobPlugin = AdmobConsentPlugin & {
  initialize(options: { readonly initializeForTesting: boolean }): Promise<void>;
  prepareInterstitial(options: {
    readonly adId: string;
    readonly isTesting: boolean;
    readonly npa: boolean;
  }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: string, listener: () => void): Promise<PluginListenerHandle>;
};

const admobPlugin: AdmobPlugin = {
  trackingAuthorizationStatus: () => AdMob.trackingAuthorizationStatus(),
  requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
  requestConsentInfo: () => AdMob.requestConsentInfo(),
  showConsentForm: () => AdMob.showConsentForm(),
  showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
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

export type AdmobNetworkOptions = {
  /** iOS asks for tracking authorisation before the consent information. */
  readonly ios?: boolean;
  /** Receives whether the network asks for a privacy-options entry. */
  readonly privacyRequired?: StateHolder<boolean>;
  readonly warn?: (line: string) => void;
};

const NOW: DialogTurn = (show) => show();

/**
 * The native build's network. The plugin keeps one interstitial and one banner view at a time, and
 * its events are plugin-wide: they go to the listener of the latest interstitial request and of the
 * banner that holds the view. The banner view floats over the whole web view, while the pages below
 * the top one stay mounted: only the banner of the visible page may hold it.
 */
export function createAdmobNetwork(plugin: AdmobPlugin, options: AdmobNetworkOptions = {}): AdNetwork {
  const privacyRequired = options.privacyRequired ?? new StateHolder(false);
  let turn: DialogTurn = NOW;
  // No ad is requested before consent is settled and the SDK has started (or failed to start).
  let started: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (started = resolve));
  let personalised = false;
  // Where the network's consent rules allow no ad request, none is made: no banner, no interstitial.
  let canRequestAds = true;
  let sdkStarted = false;
  const warn = options.warn ?? ((line: string) => log.warn(line));
  const startSdk = async (testMode: boolean) => {
    if (sdkStarted) return;
    sdkStarted = true;
    // Bidding partners are not set up for this app, so there is nothing to switch off here.
    await plugin.initialize({ initializeForTesting: testMode });
  };
  let testMode = false;
  // The interstitial asked for while no ad could be requested: requested once consent allows it (the
  // visible banner too).
  let heldInterstitial: (() => Promise<unknown>) | undefined;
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
        await ready;
        if (!canRequestAds) return;
        if (replacing) await plugin.removeBanner();
        await plugin.showBanner({ ...banner.options, npa: !personalised });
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
      turn = settings.dialogTurn ?? NOW;
      testMode = settings.testMode;
      try {
        const consent = await gatherAdConsent(plugin, { ios: options.ios ?? false, turn, warn });
        personalised = consent.personalised;
        canRequestAds = consent.canRequestAds;
        privacyRequired.emit(consent.privacyOptionsRequired);
        if (!canRequestAds) {
          warn("Ads are not requested -> the ad network needs consent that was not given");
          return `AdMob not started for ${settings.adUnitId}: no consent`;
        }
        await startSdk(settings.testMode);
        return `AdMob initialised for ${settings.adUnitId}${personalised ? "" : " (non-personalised ads)"}`;
      } finally {
        started();
      }
    },
    privacyOptions: {
      required: privacyRequired,
      show: async () => {
        const outcome = await showAdPrivacyOptions(plugin, turn, options.warn);
        if (!outcome) return;
        personalised = outcome.personalised;
        canRequestAds = outcome.canRequestAds;
        privacyRequired.emit(outcome.privacyOptionsRequired);
        if (!canRequestAds) return;
        // Consent given here lets the held interstitial and every later ad be requested.
        await startSdk(testMode);
        const held = heldInterstitial;
        heldInterstitial = undefined;
        await held?.();
        const visible = holderShown ? holder : undefined;
        if (visible) bannerCall(() => plugin.showBanner({ ...visible.options, npa: !personalised }));
      },
    },
    createInterstitial: (adUnitId: string, listener: AdListener): InterstitialAd => ({
      load: async () => {
        bindInterstitialEvents();
        interstitialListener = listener;
        await ready;
        const prepare = () =>
          plugin.prepareInterstitial({ adId: adUnitId, isTesting: false, npa: !personalised });
        if (!canRequestAds) {
          heldInterstitial = prepare;
          return;
        }
        heldInterstitial = undefined;
        await prepare();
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

/** The native build's network over the real plugin. */
export function nativeAdmobNetwork(options: AdmobNetworkOptions): AdNetwork {
  return createAdmobNetwork(admobPlugin, options);
}
