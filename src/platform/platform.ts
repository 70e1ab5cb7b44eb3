import { onceUntilFailed } from "../core/once";
import { createAdNetwork, type AdNetwork } from "./ads/ad-network";
import { createAnalyticsSdk, type AnalyticsSdk } from "./analytics-sdk/analytics-sdk";
import type { AudioPlatform } from "./audio/audio-platform";
import { createCrashReporter, type CrashReporter } from "./crash-reporter/crash-reporter";
import { createDeviceInfo, type DeviceInfoService } from "./device/device-info";
import { createHttpGet, type HttpGet } from "./http/http-get";
import { createAppLifecycle, type AppLifecycle } from "./lifecycle/app-lifecycle";
import { capacitorBridge, type NativeBridge } from "./native/native-bridge";
import { detectPlatformKind, type PlatformKind } from "./platform-kind";
import { createPreferenceStore, type PreferenceStore } from "./preferences/preference-store";
import { createRingtoneSetter, type RingtoneSetter } from "./ringtone/ringtone-setter";
import { createStatusBar, type StatusBar } from "./status-bar/status-bar";
import { createStoreReview, type StoreReview } from "./store-review/store-review";
import { createUrlOpener, type UrlOpener } from "./url-opener/url-opener";

/** Every platform service the app uses; main.tsx builds one, tests hand in fakes. */
export type Platform = {
  readonly kind: PlatformKind;
  readonly preferences: PreferenceStore;
  readonly device: DeviceInfoService;
  readonly urlOpener: UrlOpener;
  readonly lifecycle: AppLifecycle;
  /** GET requests to outside servers (the usage reports). */
  readonly http: HttpGet;
  /** The audio services, loaded on first use: they are not needed for the first screen. */
  readonly loadAudio: () => Promise<AudioPlatform>;
  readonly ringtone: RingtoneSetter;
  readonly ads: AdNetwork;
  readonly storeReview: StoreReview;
  /** Follows the app bar of the screen on top. */
  readonly statusBar: StatusBar;
  readonly analyticsSdk: AnalyticsSdk;
  readonly crashReporter: CrashReporter;
  /** Leaves the app (the back action on the home route). */
  readonly exitApp: () => void;
};

export type PlatformOverrides = Partial<Omit<Platform, "kind">>;

export function createPlatform(
  overrides: PlatformOverrides = {},
  bridge: NativeBridge = capacitorBridge,
): Platform {
  const kind = detectPlatformKind();
  return {
    kind,
    preferences: createPreferenceStore(),
    device: createDeviceInfo(),
    urlOpener: createUrlOpener(kind),
    lifecycle: createAppLifecycle(kind),
    http: createHttpGet(kind, bridge),
    loadAudio: onceUntilFailed(() =>
      import("./audio/audio-platform").then((module) => module.createAudioPlatform(kind, bridge)),
    ),
    ringtone: createRingtoneSetter(kind, bridge),
    ads: createAdNetwork(kind, bridge),
    storeReview: createStoreReview(kind, bridge),
    statusBar: createStatusBar(kind, bridge),
    analyticsSdk: createAnalyticsSdk(kind, bridge),
    crashReporter: createCrashReporter(kind),
    exitApp: () => exitApp(kind),
    ...overrides,
  };
}

function exitApp(kind: PlatformKind): void {
  if (kind === "web") {
    // The home route is the first history entry of the app: going back leaves it.
    window.history.back();
    return;
  }
  void import("@capacitor/app").then(({ App }) => App.exitApp());
}
