// The app with the AdMob adapter over a scripted plugin: the browser tests read which banner holds
// the one native banner view as pages are pushed and popped.
import { buildAppConfig } from "./app-under-test";
import { createAdmobNetwork, type AdmobPlugin } from "../../../src/platform/ads/admob-ad-network";
import { startHarnessApp } from "./player-harness-app";

declare global {
  interface Window {
    admobBannerCalls: string[];
  }
}

window.admobBannerCalls = [];
const banner = (line: string) => async () => void window.admobBannerCalls.push(line);

const plugin: AdmobPlugin = {
  initialize: async () => undefined,
  // No interstitial ever loads: navigations go straight through.
  prepareInterstitial: async () => undefined,
  showInterstitial: async () => undefined,
  showBanner: async (options) => void window.admobBannerCalls.push(`show ${options.adId}`),
  hideBanner: banner("hide"),
  resumeBanner: banner("resume"),
  removeBanner: banner("remove"),
  addListener: async () => ({ remove: async () => undefined }),
};

startHarnessApp({ ads: createAdmobNetwork(plugin) }, undefined, (settings, hooks) =>
  buildAppConfig(
    {
      ...settings,
      bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
      interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
    },
    hooks,
  ),
);
