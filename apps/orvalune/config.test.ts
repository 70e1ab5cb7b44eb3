/*
 * Checks the content that buildOrvaluneConfig puts into a finished configuration: tiles, link
 * addresses, tracks, searchable activities, colours and fonts. One configuration is built from
 * TEST_SETTINGS when the module loads, and the tests read that shared object without changing it.
 * Expected addresses come from the same settings, while titles and colours are written out here.
 */
import { describe, expect, it } from "vitest";
import { findModuleByRoute, tileFor } from "../../src/config/lookup";
import { AudioSourceType } from "../../src/config/records";
import { TEST_SETTINGS } from "../../src/config/testing/test-config";
import { buildOrvaluneConfig, LINK_CARDS, ROUTES, TRACKS } from "./config";

// The app's own values: this file changes with the app's content, and no runtime test does.
const config = buildOrvaluneConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
const activity = (route: string) => findModuleByRoute(config, route)?.activity;

describe("Orvalune's configuration", () => {
  it("opens on a dashboard in drawer mode with two tiles and two link cards", () => {
    const dashboard = activity(ROUTES.dashboard);
    // Narrows the activity union so that items can be read below, and stops with a clear message
    // if the route is missing.
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    expect(config.homeRoute).toBe(ROUTES.dashboard);
    expect(dashboard.backButtonMode).toBe("drawer");
    const tiles = dashboard.items.map((item) => tileFor(config, item));
    // An item that resolves to no tile stays undefined in this list, so the comparison fails at
    // its position instead of throwing on t.kind.
    expect(tiles.map((t) => t && [t.kind, t.title, t.subtitle])).toEqual([
      ["activityTile", "Tones", "Three short tones"],
      ["activityTile", "Listening Guide", "How to listen"],
      ["linkCard", "Other Apps", "More from Brindlecove"],
      ["linkCard", "Our Web Site", "News and notes"],
    ]);
  });

  it("takes the link cards' and the About page's addresses from the build settings", () => {
    const card = (id: string) => tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: id });
    expect(card(LINK_CARDS.otherApps)).toMatchObject({ webAddress: TEST_SETTINGS.storePageUrl });
    expect(card(LINK_CARDS.website)).toMatchObject({ webAddress: TEST_SETTINGS.developerPageUrl });
    expect(activity(ROUTES.about)).toMatchObject({ developerPageUrl: TEST_SETTINGS.developerPageUrl });
  });

  it("plays three tracks from its own files", () => {
    const player = activity(ROUTES.audioPlayer);
    expect(player?.kind === "audioPlayer" && player.trackSource.tracks).toEqual(TRACKS);
    // The comparison above uses the same TRACKS array that the builder uses, so a changed title or
    // order is caught here.
    expect(TRACKS.map((track) => [track.sourceType, track.metadata.title])).toEqual([
      [AudioSourceType.assets, "First Light"],
      [AudioSourceType.assets, "High Tide"],
      [AudioSourceType.assets, "Slow Current"],
    ]);
  });

  it("offers the search over the player and the guide", () => {
    // Module order counts too: the dashboard and About have empty keyword lists, which leaves the
    // player before the guide.
    const searchable = config.modules
      .filter((m) => m.activity.keywords.length > 0)
      .map((m) => m.activity.route);
    expect(searchable).toEqual([ROUTES.audioPlayer, ROUTES.customPage]);
  });

  it("draws with its light palette and its own fonts", () => {
    expect(config.theme.colours.primaryColor).toBe(0xff1f6f78);
    expect(config.theme.colours.canvasColor).toBe(0xfffdf6ec);
    expect(config.theme.textStyles.body1).toMatchObject({ fontFamily: "Open Sans", color: 0xff2b2a33 });
    expect(activity(ROUTES.dashboard)?.theme?.appBar?.titleStyle.fontFamily).toBe("Lato");
    expect(activity(ROUTES.audioPlayer)?.theme?.appBar?.titleStyle.fontFamily).toBe("Roboto");
  });
});
