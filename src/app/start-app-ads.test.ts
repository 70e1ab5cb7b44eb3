/*
 * Runs the app's start-up on a fake platform and checks which ad components it registers, which ad
 * units it loads and how the network is started. Each case goes through one helper that imports a
 * fresh copy of the start-up code, starts it with a chosen platform, configuration and settings,
 * and returns the resulting services. Cases then read the interceptor order and the placements
 * from those services, and the load counts from the fake network. Network requests are stubbed
 * before every case, and a case that needs another answer replaces the stub before it starts the
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "./app-services";
import type { BuildSettings } from "../config/build-settings";
import { buildTestConfig, TEST_SETTINGS } from "../config/testing/test-config";
import { isAdmobAdUnitId } from "../platform/ads/admob-ids";
import { AnalyticsInterceptor } from "../shell/navigation/analytics-interceptor";
import { BannerRegistry } from "../monetisation/banner-registry";
import { InterstitialManager } from "../monetisation/interstitial-manager";
import { fakeAdNetwork } from "../monetisation/testing/test-ad-network";
import { testPlatform, type TestPlatform } from "../monetisation/testing/test-platform";
import type { PlatformKind } from "../platform/platform-kind";
import type { startApp as startAppType } from "./start-app";

type StartApp = typeof startAppType;

/** A fresh module graph per start, as in a new process (the network's start flag is process-wide). */
async function freshStartApp(): Promise<StartApp> {
  // Clears the module cache, so the import below evaluates start-app and its dependencies again.
  // The file's own static imports keep their earlier instances, and start-app itself is imported
  // there as a type only.
  vi.resetModules();
  return (await import("./start-app")).startApp;
}

async function start(
  platform: TestPlatform,
  buildConfig: typeof buildTestConfig = buildTestConfig,
  settings: BuildSettings = TEST_SETTINGS,
): Promise<AppServices> {
  const startApp = await freshStartApp();
  let attached: AppServices | undefined;
  const services = await startApp({
    platform,
    settings,
    errorTarget: { addEventListener: () => undefined },
    // Keeps what the root would be given, without drawing anything.
    attachRoot: (s) => {
      attached = s;
    },
    buildConfig,
  });
  // Holds only if attachRoot ran before startApp resolved and got the very object startApp
  // returns; had it not run, attached would still be undefined.
  expect(attached).toBe(services);
  return services;
}

function interceptorKinds(services: AppServices): string[] {
  // Compares class names because the fresh module graph has its own class objects: instanceof
  // against the classes imported at the top would fail even for the right interceptor.
  return services.navigationController.interceptors.map((interceptor) => interceptor.constructor.name);
}

// The stub builds a new Response per call, since a response body can be read only once. Its empty
// object carries no interstitialDelay, so the manager's interval keeps its starting value unless a
// case answers otherwise.
beforeEach(() => {
  // The usage reporter pings at start; nothing leaves the test.
  vi.stubGlobal("fetch", async () => new Response("{}", { status: 200 }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Both calls are needed: restoring mocks brings back the console methods but not the stubbed
// global fetch.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("start-up registration of the ads", () => {
  it.each<[string, PlatformKind, number | undefined]>([
    ["Android at SDK level 20", "android", 20],
    ["the web", "web", undefined],
  ])(
    "%s: interceptors in the order manager, registry, analytics; every placement loading",
    async (_name, kind, sdkLevel) => {
      // The web row has no SDK level, so the option is left out altogether instead of being passed
      // as undefined.
      const platform = testPlatform(kind, sdkLevel === undefined ? {} : { sdkLevel });
      const services = await start(platform);
      expect(interceptorKinds(services)).toEqual([
        InterstitialManager.name,
        BannerRegistry.name,
        AnalyticsInterceptor.name,
      ]);
      const manager = services.ads.interstitialManager;
      // Two minutes in milliseconds, unaffected by the stubbed ping answer.
      expect(manager.minIntervalMs).toBe(120_000);
      expect(manager.warmUpGate).toBe(false);
      // Checks bounds only: any threshold from 2 to 5, both included, passes.
      expect(manager.warmUpThreshold).toBeGreaterThanOrEqual(2);
      expect(manager.warmUpThreshold).toBeLessThanOrEqual(5);
      // The link back to the manager is reduced to a boolean, which keeps the expected value flat
      // although manager and placement refer to each other.
      expect(manager.placements.map((p) => [p.adUnitId, p.loading, p.manager === manager])).toEqual([
        [TEST_SETTINGS.interstitialAdUnitId, true, true],
      ]);
      // Seen from the network's side: one interstitial was created and its load was requested
      // exactly once.
      expect(platform.ads.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
        [TEST_SETTINGS.interstitialAdUnitId, 1],
      ]);
      expect(services.ads.bannerRegistry.placements).toEqual([{ adUnitId: TEST_SETTINGS.bannerAdUnitId }]);
    },
  );

  it("Android at SDK level 19: no ad component, the app still starts and usage reporting runs", async () => {
    const pings: string[] = [];
    // Replaces the stub from beforeEach to record each requested address; it must be in place
    // before start, which sends the ping.
    vi.stubGlobal("fetch", async (url: string) => {
      pings.push(url);
      return new Response("{}", { status: 200 });
    });
    const platform = testPlatform("android", { sdkLevel: 19 });
    const services = await start(platform);
    expect(interceptorKinds(services)).toEqual([AnalyticsInterceptor.name]);
    expect(services.ads.interstitialManager.placements).toEqual([]);
    expect(services.ads.bannerRegistry.placements).toEqual([]);
    expect(platform.ads.interstitials).toEqual([]);
    // Expects exactly one request and compares just its path, so host and query may vary.
    expect(pings.map((url) => new URL(url).pathname)).toEqual(["/v3/ping/"]);
  });

  it("empty placement lists register only the analytics interceptor", async () => {
    const platform = testPlatform("android", { sdkLevel: 30 });
    // The empty lists come after the spread, so they override the placements that the test
    // configuration builds from the settings.
    const services = await start(platform, (settings, hooks) => ({
      ...buildTestConfig(settings, hooks),
      interstitialPlacements: [],
      bannerPlacements: [],
    }));
    expect(interceptorKinds(services)).toEqual([AnalyticsInterceptor.name]);
  });

  it("the network starts once, with the banner's ad unit id, test mode and bidding off", async () => {
    const platform = testPlatform("web");
    // The spy still calls the fake network's own initialise, so the start-up runs on as usual.
    const initialise = vi.spyOn(platform.ads, "initialise");
    await start(platform);
    // The outer list is the calls and the inner one a call's arguments, so a second start of the
    // network would fail here too.
    expect(initialise.mock.calls).toEqual([
      [
        {
          adUnitId: TEST_SETTINGS.bannerAdUnitId,
          testMode: false,
          bidding: false,
          dialogTurn: expect.any(Function),
        },
      ],
    ]);
  });

  it("a ping answer's interstitialDelay sets the manager's minimum interval", async () => {
    // Zero differs from the usual 120,000 and is falsy, so the case also shows that a delay of 0
    // is applied and not taken for a missing one.
    vi.stubGlobal("fetch", async () => new Response('{"interstitialDelay": 0}', { status: 200 }));
    const services = await start(testPlatform("web"));
    // Polls until the value changes, as the answer may be applied after start has resolved.
    await vi.waitFor(() => expect(services.ads.interstitialManager.minIntervalMs).toBe(0));
  });

  describe("ad unit ids the network does not take", () => {
    const ADMOB_IDS: BuildSettings = {
      ...TEST_SETTINGS,
      bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
      interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
    };

    function admobPlatform(): TestPlatform {
      // Swaps in a network that judges ad unit ids by AdMob's form, leaving the rest of the
      // Android test platform as it is.
      return {
        ...testPlatform("android", { sdkLevel: 30 }),
        ads: fakeAdNetwork({ acceptsAdUnitId: isAdmobAdUnitId }),
      };
    }

    it("are a configuration error: one line per placement with its name, no load, the app still starts", async () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const platform = admobPlatform();
      // Only the interstitial goes back to the id the network refuses; the banner keeps an
      // accepted one, so a single warning line is expected.
      const services = await start(platform, buildTestConfig, {
        ...ADMOB_IDS,
        interstitialAdUnitId: TEST_SETTINGS.interstitialAdUnitId,
      });
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        `Ad configuration error: placement "mopubInterstitial" has the ad unit id "${TEST_SETTINGS.interstitialAdUnitId}", which is not in the ad network's form`,
      ]);
      // The refused placement creates no interstitial at all, not merely one that stays unloaded.
      expect(platform.ads.interstitials).toEqual([]);
      // Without a usable interstitial the manager is not registered, while the banner registry
      // still is: each ad component depends on its own placements.
      expect(interceptorKinds(services)).toEqual([BannerRegistry.name, AnalyticsInterceptor.name]);
      expect(services.ads.bannerRegistry.placements).toEqual([{ adUnitId: ADMOB_IDS.bannerAdUnitId }]);
    });

    it("in AdMob's form are taken by an AdMob network", async () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const platform = admobPlatform();
      await start(platform, buildTestConfig, ADMOB_IDS);
      expect(warn).not.toHaveBeenCalled();
      expect(platform.ads.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
        [ADMOB_IDS.interstitialAdUnitId, 1],
      ]);
    });

    it("a native build without the network's plugin registers no ad component and starts no network", async () => {
      // SDK level 30 rules out the cut-off seen at level 19, so the missing ads can only come from
      // available being false.
      const platform = testPlatform("android", { sdkLevel: 30 });
      // Must come before the spread below, which copies the current initialise into a new ads
      // object; a spy set afterwards would watch an object that start does not use.
      const initialise = vi.spyOn(platform.ads, "initialise");
      const services = await start({ ...platform, ads: { ...platform.ads, available: false } });
      expect(interceptorKinds(services)).toEqual([AnalyticsInterceptor.name]);
      expect(initialise).not.toHaveBeenCalled();
      expect(platform.ads.interstitials).toEqual([]);
    });
  });
});
