/*
 * Checks Velantrio's content and the links between its parts: module order, placement order,
 * addresses, tiles, the track and the themes. Most tests read one configuration built when the
 * module loads; the placement test builds its own because it needs a recording hook. Some checks
 * compare object identity rather than content, since the module list, drawer and tiles are meant
 * to share activities.
 */
import { describe, expect, it } from "vitest";
import { findModuleByRoute, tileFor } from "../../src/config/lookup";
import { TEST_SETTINGS } from "../../src/config/testing/test-config";
import { TEXT_ROLES } from "../../src/config/theme-records";
import { buildVelantrioConfig, LINK_CARD_ID, ROUTES } from "./config";

// The app's own values: this file changes with the app's content, and no runtime test does.
const config = buildVelantrioConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });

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
    // The shared configuration was built with a hook that does nothing, so a second build is
    // needed to record the calls. No waiting is needed, because the hook has run by the time the
    // builder returns.
    buildVelantrioConfig(TEST_SETTINGS, { onPlacementListBuilt: (id) => built.push(id) });
    expect(built[0]).toBe(TEST_SETTINGS.bannerAdUnitId);
    // The exact list also shows that the hook runs once for each of the two lists, banner first.
    expect(built).toEqual([TEST_SETTINGS.bannerAdUnitId, TEST_SETTINGS.interstitialAdUnitId]);
  });

  it("takes the outside addresses from the build settings", () => {
    const about = findModuleByRoute(config, ROUTES.about)?.activity;
    // If the activity is missing or of another kind, the left side is not an address and the check
    // fails without a thrown TypeError.
    expect(about?.kind === "about" && about.developerPageUrl).toBe(TEST_SETTINGS.developerPageUrl);
    const card = tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: LINK_CARD_ID });
    expect(card?.kind === "linkCard" && card.webAddress).toBe(TEST_SETTINGS.storePageUrl);
  });

  // Uses toBe and === on purpose: an equal copy of the activity would pass toEqual but fail here.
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

describe("the dashboard's tiles", () => {
  it("resolves the dashboard's items to the player tile, the link card and the privacy tile", () => {
    const dashboard = findModuleByRoute(config, ROUTES.dashboard)?.activity;
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    const tiles = dashboard.items.map((item) => tileFor(config, item));
    // The tiles follow the dashboard's items, so the link card comes second although its module is
    // listed last of the three.
    expect(tiles.map((t) => t && [t.kind, t.title, t.subtitle])).toEqual([
      ["activityTile", "Velantrio", "Play Now"],
      ["linkCard", "More Apps", "Other Apps on Google Play"],
      ["activityTile", "Privacy Policy", "Read our Privacy Policy"],
    ]);
  });
});

describe("the player's tracks", () => {
  it("plays the one recording, from the app's files", () => {
    const player = findModuleByRoute(config, ROUTES.audioPlayer)?.activity;
    expect(player?.kind === "audioPlayer" && player.trackSource.tracks).toEqual([
      {
        sourceType: "AudioSourceType.assets",
        path: "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3",
        metadata: { title: "Velantrio", artist: "Lumenharbor" },
      },
    ]);
  });
});

describe("Velantrio's themes", () => {
  // Collects four named themes: the app's and those of the player, custom page and dashboard.
  // About has no theme and is filtered out, which is what makes the non-null assertion hold.
  const themes = [
    ["app", config.theme],
    ...config.modules
      .filter((m) => m.activity.theme)
      .map((m) => [m.activity.route, m.activity.theme!] as const),
  ] as const;

  it.each(themes)("%s: primary, canvas, divider and text colours", (_name, theme) => {
    // The expected primary colour is the palette's surface, 0xff161f1d, and not its primary,
    // 0xfffffbfb. The canvas takes the palette's background.
    expect(theme.colours.primaryColor).toBe(0xff161f1d);
    expect(theme.colours.canvasColor).toBe(0xff233830);
    // White at alpha 0x1f, which is 31 of 255 or about 12 percent.
    expect(theme.colours.dividerColor).toBe(0x1fffffff);
    for (const role of TEXT_ROLES) {
      expect(theme.textStyles[role].color).toBe(0xffffffff);
      expect(theme.accentTextStyles[role].color).toBe(0xff000000);
      expect(theme.primaryTextStyles[role].color).toBe(0xffffffff);
    }
    expect(theme.iconStyle.color).toBe(0xffffffff);
  });

  it("keeps the app theme's Roboto styles in every activity theme", () => {
    for (const [, theme] of themes) {
      // Ties the size list to its roles at two points: headline4 takes the fourth size, 34, and
      // overline the last, 10.
      expect(theme.textStyles.headline4).toMatchObject({ fontFamily: "Roboto", size: 34, weight: 300 });
      expect(theme.textStyles.overline.size).toBe(10);
    }
  });

  it("gives the dashboard its app bar and the app theme's card shape", () => {
    const dashboard = themes.find(([name]) => name.startsWith("/dashboard"))?.[1];
    expect(dashboard?.appBar?.color).toBe(0xffa05f1c);
    expect(dashboard?.appBar?.titleStyle).toMatchObject({ fontFamily: "Open Sans", size: 25, weight: 300 });
    // The dashboard theme is derived with an app bar and no card shape, so the app theme's shape
    // has to carry through.
    expect(dashboard?.cardShape).toEqual(config.theme.cardShape);
  });

  it("leaves the About activity on the app theme", () => {
    expect(config.modules.find((m) => m.activity.route === "/about")?.activity.theme).toBeUndefined();
  });
});
