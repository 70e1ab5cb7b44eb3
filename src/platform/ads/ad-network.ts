import type { CloseOnBack } from "../../core/close-on-back";
import { reportUncaught } from "../../core/log";
import { StateHolder } from "../../core/state-holder";
import type { Launches } from "../url-opener/external-launcher";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";
import type { nativeAdmobNetwork as nativeAdmobNetworkType } from "./admob-ad-network";
import type { DialogTurn } from "./admob-consent";
import { ADMOB_PLUGIN_NAME, isAdmobAdUnitId } from "./admob-ids";
import { createHouseAdNetwork } from "./house-ad-network";

/** What the network tells a placement's listener. */
export type AdEvent = "loaded" | "displayed" | "dismissed" | "error" | "clicked";
export type AdListener = (event: AdEvent) => void;

export type AdNetworkSettings = {
  readonly adUnitId: string;
  readonly testMode: boolean;
  readonly bidding: boolean;
  /** Where a consent form of the network waits until no other dialog of the app is on screen. */
  readonly dialogTurn?: DialogTurn;
};

/** The network's own privacy options (its consent form, re-opened), where its rules ask for an entry. */
export type AdPrivacyOptions = {
  /** Whether the entry is to be offered; false until the network has said so. */
  readonly required: StateHolder<boolean>;
  readonly show: () => Promise<void>;
};

/** One interstitial request: created for an ad unit, loaded once, shown at most once. */
export type InterstitialAd = {
  readonly load: () => Promise<void>;
  readonly show: () => Promise<void>;
};

export type BannerRequest = {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly autoRefresh: boolean;
};

/** A banner drawn into (or, natively, over) the host element it is attached to. */
export type BannerAd = {
  readonly attach: (host: HTMLElement) => void;
  /** Whether the banner's page is the visible one (a page pushed over it hides it). */
  readonly setVisible: (visible: boolean) => void;
  readonly destroy: () => void;
};

export type AdNetwork = {
  /** False when the native project lacks the network's plugin: the app then runs without ads. */
  readonly available: boolean;
  /** Whether an ad unit id has the network's form; another id is a configuration error. */
  readonly acceptsAdUnitId: (adUnitId: string) => boolean;
  /** Resolves with a line describing the network's start; a platform error rejects. */
  readonly initialise: (settings: AdNetworkSettings) => Promise<string>;
  readonly createInterstitial: (adUnitId: string, listener: AdListener) => InterstitialAd;
  readonly createBanner: (request: BannerRequest, listener: AdListener) => BannerAd;
  /** Networks that draw their ads in the page let the system back action close them. */
  readonly setCloseOnBack?: (closeOnBack: CloseOnBack) => void;
  /** Networks whose ads open addresses themselves are handed the app's launcher. */
  readonly setLauncher?: (launcher: Launches) => void;
  /** Networks that ask for consent before their first ad request. */
  readonly privacyOptions?: AdPrivacyOptions;
};

export function createAdNetwork(kind: PlatformKind, bridge: NativeBridge): AdNetwork {
  if (kind === "web") return createHouseAdNetwork();
  if (!pluginProvided(bridge, ADMOB_PLUGIN_NAME, "the app shows no ads")) return UNAVAILABLE_NETWORK;
  return createDeferredNativeNetwork(kind === "ios");
}

const UNAVAILABLE_NETWORK: AdNetwork = {
  available: false,
  acceptsAdUnitId: () => false,
  initialise: () => Promise.reject(new Error("No ad network in this build")),
  createInterstitial: () => {
    throw new Error("No ad network in this build");
  },
  createBanner: () => {
    throw new Error("No ad network in this build");
  },
};

type NativeModule = { readonly nativeAdmobNetwork: typeof nativeAdmobNetworkType };

/** The AdMob adapter and its plugin stay out of the web bundle: they load on first use. */
function createDeferredNativeNetwork(ios: boolean): AdNetwork {
  const privacyRequired = new StateHolder(false);
  let loaded: Promise<AdNetwork> | undefined;
  const native = (): Promise<AdNetwork> =>
    (loaded ??= import("./admob-ad-network").then((m: NativeModule) =>
      m.nativeAdmobNetwork({ ios, privacyRequired }),
    ));
  return {
    available: true,
    acceptsAdUnitId: isAdmobAdUnitId,
    initialise: async (settings) => (await native()).initialise(settings),
    privacyOptions: {
      required: privacyRequired,
      show: async () => (await native()).privacyOptions?.show(),
    },
    createInterstitial: (adUnitId, listener) => {
      const ad = native().then((network) => network.createInterstitial(adUnitId, listener));
      return {
        load: async () => (await ad).load(),
        show: async () => (await ad).show(),
      };
    },
    createBanner: (request, listener) => {
      const banner = native().then((network) => network.createBanner(request, listener));
      let destroyed = false;
      return {
        attach: (host) => {
          banner.then((b) => {
            if (!destroyed) b.attach(host);
          }, reportUncaught);
        },
        setVisible: (visible) => {
          banner.then((b) => {
            if (!destroyed) b.setVisible(visible);
          }, reportUncaught);
        },
        destroy: () => {
          destroyed = true;
          banner.then((b) => b.destroy(), reportUncaught);
        },
      };
    },
  };
}
