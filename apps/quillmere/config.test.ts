/*
 * Checks Quillmere's dashboard, tracks, search and identity values against one configuration built
 * when the module loads. The tests read it without changing it. Card addresses are compared with
 * TEST_SETTINGS, and the rest with written-out values.
 */
import { describe, expect, it } from "vitest";
import { tileFor } from "../../src/config/lookup";
import { TEST_SETTINGS } from "../../src/config/testing/test-config";
import { buildQuillmereConfig, NOTES_CARD, ROUTES, SHELF_CARD } from "./config";

// The app's own values: this file changes with the app's content, and no runtime test does.
const config = buildQuillmereConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });

describe("Quillmere's configuration", () => {
  it("shows the player, the notes and two link cards on a dashboard with a drawer", () => {
    const dashboard = config.modules.find((module) => module.activity.route === ROUTES.dashboard)?.activity;
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    expect(dashboard.backButtonMode).toBe("drawer");
    // Resolves each item through the links maps, so a wrong route or key shows up as undefined in
    // place of a title.
    expect(dashboard.items.map((item) => tileFor(config, item)?.title)).toEqual([
      "Day Pieces",
      "Listening Notes",
      "The Shelf",
      "Studio Notes",
    ]);
    const cards = [SHELF_CARD, NOTES_CARD].map((id) =>
      tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: id }),
    );
    // A card of another kind yields false here, which cannot equal an address, so the check also
    // covers the kind.
    expect(cards.map((card) => card?.kind === "linkCard" && card.webAddress)).toEqual([
      TEST_SETTINGS.storePageUrl,
      TEST_SETTINGS.developerPageUrl,
    ]);
  });

  it("plays three tracks and offers the search over two activities", () => {
    // Relies on the player being the first module; moving it in the builder's list breaks this
    // test.
    const player = config.modules[0]?.activity;
    expect(
      player?.kind === "audioPlayer" && player.trackSource.tracks.map((track) => track.metadata.title),
    ).toEqual(["Morning Tide", "Noon Bell", "Evening Reed"]);
    expect(config.modules.filter((module) => module.activity.keywords.length > 0)).toHaveLength(2);
  });

  it("takes its name, ids and channel from its identity", () => {
    // Compares the named fields and ignores the others. Raising the version in identity.json means
    // changing the numbers here.
    expect(config).toMatchObject({
      appName: "Quillmere",
      applicationId: "com.fernwick.quillmere",
      versionName: "1.0",
      versionCode: 3,
      notificationChannel: { id: "com.fernwick.quillmere", name: "Quillmere playback" },
    });
  });
});
