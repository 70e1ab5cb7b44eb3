import type { BannerAdOptions } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import type { AdEvent, BannerAd } from "./ad-network";
import { createAdmobNetwork, type AdmobPlugin } from "./admob-ad-network";
import { isAdmobAdUnitId } from "./admob-ids";

/** The AdMob plugin, scripted: one native banner view, calls recorded, events fired by the test. */
function scriptedAdmob() {
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  const call = (line: string) => async () => void calls.push(line);
  const plugin: AdmobPlugin = {
    initialize: async () => undefined,
    prepareInterstitial: async ({ adId }) => void calls.push(`prepare ${adId}`),
    showInterstitial: call("showInterstitial"),
    showBanner: async (options: BannerAdOptions) => void calls.push(`show ${options.adId}`),
    hideBanner: call("hide"),
    resumeBanner: call("resume"),
    removeBanner: call("remove"),
    addListener: async (name, listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  };
  return {
    plugin,
    /** Every plugin call so far, once the queued banner calls have run; then forgets them. */
    take: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return calls.splice(0);
    },
    fire: (name: string) => listeners.get(name)?.(),
  };
}

const DASHBOARD_UNIT = "ca-app-pub-3940256099942544/6300978111";
const PLAYER_UNIT = "ca-app-pub-3940256099942544/0000000001";

function banner(network: ReturnType<typeof createAdmobNetwork>, adUnitId: string, events: AdEvent[] = []) {
  const ad: BannerAd = network.createBanner(
    { adUnitId, width: 320, height: 50, autoRefresh: false },
    (event) => events.push(event),
  );
  ad.attach({} as HTMLElement);
  return ad;
}

describe("the AdMob banner follows the visible page", () => {
  it("a page pushed over the dashboard hides its banner; popping it brings the dashboard's back", async () => {
    const admob = scriptedAdmob();
    const network = createAdmobNetwork(admob.plugin);
    const dashboard = banner(network, DASHBOARD_UNIT);
    expect(await admob.take()).toEqual([`show ${DASHBOARD_UNIT}`]);

    // About (no banner) pushed and popped.
    dashboard.setVisible(false);
    expect(await admob.take()).toEqual(["hide"]);
    dashboard.setVisible(true);
    expect(await admob.take()).toEqual(["resume"]);

    // The player (its own banner) pushed: the dashboard's is replaced by the player's.
    dashboard.setVisible(false);
    const player = banner(network, PLAYER_UNIT);
    expect(await admob.take()).toEqual(["hide", "remove", `show ${PLAYER_UNIT}`]);

    // Popped: the player's banner goes, the dashboard's comes back.
    player.destroy();
    dashboard.setVisible(true);
    expect(await admob.take()).toEqual(["remove", `show ${DASHBOARD_UNIT}`]);
  });

  it("the page beneath may become visible before the popped page's banner is destroyed", async () => {
    const admob = scriptedAdmob();
    const network = createAdmobNetwork(admob.plugin);
    const dashboard = banner(network, DASHBOARD_UNIT);
    dashboard.setVisible(false);
    const player = banner(network, PLAYER_UNIT);
    await admob.take();

    dashboard.setVisible(true);
    player.destroy();
    player.setVisible(false);
    expect(await admob.take()).toEqual(["remove", `show ${DASHBOARD_UNIT}`]);
  });

  it("a banner whose page is hidden before it is attached never shows; destroying the dashboard's removes it", async () => {
    const admob = scriptedAdmob();
    const network = createAdmobNetwork(admob.plugin);
    const hidden = network.createBanner(
      { adUnitId: PLAYER_UNIT, width: 320, height: 50, autoRefresh: false },
      () => undefined,
    );
    hidden.setVisible(false);
    hidden.attach({} as HTMLElement);
    expect(await admob.take()).toEqual([]);

    const dashboard = banner(network, DASHBOARD_UNIT);
    dashboard.destroy();
    hidden.destroy();
    expect(await admob.take()).toEqual([`show ${DASHBOARD_UNIT}`, "remove"]);
  });

  it("the plugin's banner events reach the banner that holds the view", async () => {
    const admob = scriptedAdmob();
    const network = createAdmobNetwork(admob.plugin);
    const dashboardEvents: AdEvent[] = [];
    const playerEvents: AdEvent[] = [];
    const dashboard = banner(network, DASHBOARD_UNIT, dashboardEvents);
    admob.fire("bannerAdLoaded");
    dashboard.setVisible(false);
    banner(network, PLAYER_UNIT, playerEvents);
    admob.fire("bannerAdLoaded");
    admob.fire("bannerAdFailedToLoad");
    expect(dashboardEvents).toEqual(["loaded"]);
    expect(playerEvents).toEqual(["loaded", "error"]);
  });
});

describe("AdMob ad unit ids", () => {
  it.each([
    ["ca-app-pub-3940256099942544/6300978111", true],
    ["ca-app-pub-3940256099942544/1033173712", true],
    ["b195f8dd8ded45fe847ad89ed1d016da", false],
    ["ca-app-pub-3940256099942544~3347511713", false],
    ["ca-app-pub-394025609994254/6300978111", false],
    ["ca-app-pub-3940256099942544/6300978111 ", false],
    ["", false],
  ])("%s in AdMob's form: %s", (id, accepted) => {
    expect(isAdmobAdUnitId(id)).toBe(accepted);
    expect(createAdmobNetwork(scriptedAdmob().plugin).acceptsAdUnitId(id)).toBe(accepted);
  });
});
