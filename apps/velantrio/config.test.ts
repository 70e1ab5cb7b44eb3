import { describe, expect, it } from "vitest";
import { findModuleByRoute, tileFor } from "../../src/config/lookup";
import type { AppConfig } from "../../src/config/records";
import { TEST_SETTINGS, testConfig } from "../../src/config/testing/test-config";
import { buildVelantrioConfig, LINK_CARD_ID, ROUTES } from "./config";

const config = testConfig();

describe("this build's configuration", () => {
  it("lists the modules in the order audio player, custom page, dashboard, About", () => {
    expect(config.modules.map((m) => m.activity.route)).toEqual([
      ROUTES.audioPlayer,
      ROUTES.customPage,
      ROUTES.dashboard,
      ROUTES.about,
    ]);
  });

  it("builds the banner placement list before the interstitial list", () => {
    const built: string[] = [];
    buildVelantrioConfig(TEST_SETTINGS, { onPlacementListBuilt: (id) => built.push(id) });
    expect(built[0]).toBe(TEST_SETTINGS.bannerAdUnitId);
    expect(built).toEqual([TEST_SETTINGS.bannerAdUnitId, TEST_SETTINGS.interstitialAdUnitId]);
  });

  it("takes the outside addresses from the build settings", () => {
    const about = findModuleByRoute(config, ROUTES.about)?.activity;
    expect(about?.kind === "about" && about.developerPageUrl).toBe(TEST_SETTINGS.developerPageUrl);
    const card = tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: LINK_CARD_ID });
    expect(card?.kind === "linkCard" && card.webAddress).toBe(TEST_SETTINGS.storePageUrl);
  });

  it("shares one activity object between the module list, the drawer and the tiles", () => {
    const player = findModuleByRoute(config, ROUTES.audioPlayer)?.activity;
    const tile = tileFor(config, { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard });
    const drawerEntry = config.drawer.entries.find(
      (e) => e.kind === "activityEntry" && e.activity === player,
    );
    expect(tile?.kind === "activityTile" && tile.target).toBe(player);
    expect(drawerEntry).toBeDefined();
  });
});

describe("findModuleByRoute", () => {
  it("finds the first module with exactly the route", () => {
    const duplicate: AppConfig = { ...config, modules: [...config.modules, config.modules[0]!] };
    expect(findModuleByRoute(duplicate, ROUTES.audioPlayer)).toBe(config.modules[0]);
  });

  it.each(["/", "/ABOUT", "about", "/about/", ""])("finds nothing for %j", (route) => {
    expect(findModuleByRoute(config, route)).toBeUndefined();
  });
});

describe("tileFor", () => {
  it("resolves the dashboard's items to the player tile, the link card and the privacy tile", () => {
    const dashboard = findModuleByRoute(config, ROUTES.dashboard)?.activity;
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    const tiles = dashboard.items.map((item) => tileFor(config, item));
    expect(tiles.map((t) => t && [t.kind, t.title, t.subtitle])).toEqual([
      ["activityTile", "Velantrio", "Play Now"],
      ["linkCard", "More Apps", "Other Apps on Google Play"],
      ["activityTile", "Privacy Policy", "Read our Privacy Policy"],
    ]);
  });

  it.each([
    ["a route without a module", { activityRoute: "/nowhere", linkKey: ROUTES.dashboard }],
    ["a key the module lacks", { activityRoute: ROUTES.about, linkKey: ROUTES.dashboard }],
  ])("is absent for %s", (_case, ref) => {
    expect(tileFor(config, ref)).toBeUndefined();
  });

  it("tells apart two tiles under the same key of different modules", () => {
    const player = tileFor(config, { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard });
    const page = tileFor(config, { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard });
    expect(player?.title).toBe("Velantrio");
    expect(page?.title).toBe("Privacy Policy");
  });
});
