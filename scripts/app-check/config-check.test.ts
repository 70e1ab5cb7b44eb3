/*
 * Feeds checkConfig one sound configuration and many copies with a single thing broken, and
 * compares the path, value, wanted text and severity of the faults. Nothing is read from disk: the
 * set of assets, the page text and the glyph lookup are passed in beside the configuration, so a
 * case can break any of them alone. The helpers build the broken copies, and the tables call them
 * while the tests are being collected, so the constants they use must be defined above. Later
 * groups cover values of the wrong type and the nearest valid value offered for a misspelling.
 */
import { describe, expect, it } from "vitest";
import type { Activity, ActivityModule, AppConfig, DashboardTile, TrackSpec } from "../../src/config/records";
import { LINK_CARD_ID, ROUTES, testConfig } from "../../src/config/testing/test-config";
import { checkConfig, type ConfigCheckInput } from "./config-check";

/**
 * Every case starts from this one object, so a change has to go into a copy; an edit in place
 * would leak into the other cases.
 */
const config = testConfig();
const PAGE = "downloaded_assets/custompage_1000000002_b0b0b0b0b2/index.html";
/**
 * The second link writes the scheme with a capital V. The sound configuration is checked with this
 * page and must give no faults, so that spelling may not raise one either.
 */
const GOOD_PAGE =
  '<a href="brevinov3://about">About</a> <a href="brevinoV3://dashboard_1000000003_c0c0c0c0c3">Home</a>';

/** Every file the test configuration names. */
const ASSETS = new Set([
  "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/background.jpg",
  "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.mp3",
  "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/tile.jpg",
  "downloaded_assets/custompage_1000000002_b0b0b0b0b2/tile.png",
  `downloaded_assets/${LINK_CARD_ID}/card.png`,
  PAGE,
]);

/**
 * Without a change, each page reads as GOOD_PAGE and each glyph exists. A field in `change`
 * replaces the whole default and is not merged with it, so a case that needs one more asset has to
 * spread ASSETS into its new set.
 */
function input(change: Partial<ConfigCheckInput> = {}): ConfigCheckInput {
  return { config, assets: ASSETS, readPage: () => GOOD_PAGE, hasGlyph: () => true, ...change };
}

/** The configuration with one module's activity changed. */
function withActivity(route: string, change: (activity: Activity) => Activity): AppConfig {
  // The module is found by the route it has before the change, so `change` may alter the route
  // itself. A route that no module has leaves the configuration as it was, and the case then fails
  // for want of a fault.
  const modules = config.modules.map((module) =>
    module.activity.route === route ? { ...module, activity: change(module.activity) } : module,
  );
  return { ...config, modules };
}

/**
 * Changes one tile in the links of the module at `route`. Like the other helpers it starts from
 * the shared `config`, not from an earlier result, so two calls do not add up: the second knows
 * nothing of the first.
 */
function withTile(route: string, key: string, change: (tile: DashboardTile) => DashboardTile): AppConfig {
  const modules = config.modules.map((module): ActivityModule => {
    const tile = module.links.get(key);
    if (module.activity.route !== route || !tile) return module;
    // Setting a key that the Map already holds replaces its value and keeps its place: links A, B
    // with a new A come out as the new A, then B. The order of the links is therefore unchanged,
    // and the original Map is not touched.
    return { ...module, links: new Map([...module.links, [key, change(tile)]]) };
  });
  return { ...config, modules };
}

/**
 * Leaves the player a list of one track, the first one with the given fields laid over it, so the
 * fault's path can be written as `tracks[0]` in each case.
 */
function withTrack(track: Partial<TrackSpec>): AppConfig {
  // The test of `kind` narrows the union so that `trackSource` can be read; the audio player's
  // route leads to that kind of activity.
  return withActivity(ROUTES.audioPlayer, (activity) =>
    activity.kind === "audioPlayer"
      ? {
          ...activity,
          trackSource: { kind: "trackList", tracks: [{ ...activity.trackSource.tracks[0]!, ...track }] },
        }
      : activity,
  );
}

/**
 * These paths depend on the order of the modules in the test configuration: the player is 0, the
 * custom page 1, the dashboard 2 and the about page 3. Moving a module there means changing the
 * indexes in the paths here too.
 */
const PLAYER_AT = "modules[0].activity";
const DASHBOARD_AT = "modules[2].activity";

describe("the configuration check", () => {
  it("finds nothing wrong with a sound configuration", () => {
    // The baseline for the rest: because the untouched input gives an empty list, a fault in
    // another case comes from that case's change.
    expect(checkConfig(input())).toEqual([]);
  });

  // Some indexes and values follow from the test configuration. A copy of modules[1] is appended
  // to four modules, so the later one, modules[4], is at fault and the message names the first. A
  // new dashboard item lands at 3, after three others. The colour 0x1ffa05f1c has nine hexadecimal
  // digits, which is 33 bits and one too many. The bells.txt track is added to the assets as well,
  // so that its type is at fault and not a missing file.
  it.each<[string, ConfigCheckInput, string, unknown, string]>([
    [
      "a malformed route",
      input({ config: withActivity(ROUTES.customPage, (a) => ({ ...a, route: "/custompage_12_b0" })) }),
      "modules[1].activity.route",
      "/custompage_12_b0",
      'ten digits + "_" + ten hexadecimal digits',
    ],
    [
      "two activities on one route",
      input({ config: { ...config, modules: [...config.modules, config.modules[1]!] } }),
      "modules[4].activity.route",
      ROUTES.customPage,
      "a route of its own (modules[1] has it)",
    ],
    [
      "a dashboard item naming a missing link card",
      input({
        config: withActivity(ROUTES.dashboard, (a) =>
          a.kind === "dashboard"
            ? { ...a, items: [...a.items, { activityRoute: ROUTES.dashboard, linkKey: "linkcard_gone" }] }
            : a,
        ),
      }),
      `${DASHBOARD_AT}.items[3].linkKey`,
      "linkcard_gone",
      `a tile or link card of ${ROUTES.dashboard}`,
    ],
    [
      "a dashboard item naming a missing activity",
      input({
        config: withActivity(ROUTES.dashboard, (a) =>
          a.kind === "dashboard"
            ? {
                ...a,
                items: [{ activityRoute: "/audioplayer_9999999999_ffffffffff", linkKey: ROUTES.dashboard }],
              }
            : a,
        ),
      }),
      `${DASHBOARD_AT}.items[0].activityRoute`,
      "/audioplayer_9999999999_ffffffffff",
      "the route of an activity",
    ],
    [
      "a drawer entry of an activity that is not in the modules",
      input({
        config: {
          ...config,
          drawer: {
            ...config.drawer,
            entries: [
              { kind: "activityEntry", activity: { ...config.modules[0]!.activity, route: "/gone" } },
            ],
          },
        },
      }),
      "drawer.entries[0].activity",
      "/gone",
      "an activity of the app",
    ],
    [
      "an action opening a missing route",
      input({
        config: withActivity(ROUTES.audioPlayer, (a) => ({
          ...a,
          actions: [
            {
              ...a.actions[0]!,
              compact: { ...a.actions[0]!.compact, onPress: (context) => context.pushRoute("/settings") },
            },
          ],
        })),
      }),
      `${PLAYER_AT}.actions[0]`,
      "/settings",
      "a route of an activity to open",
    ],
    [
      "an in-app link of a page naming a missing route",
      input({ readPage: () => '<a href="brevinov3://custompage_0000000000_0000000000">Old page</a>' }),
      PAGE,
      "brevinov3://custompage_0000000000_0000000000",
      "an in-app link to the route of an activity",
    ],
    [
      "a track whose file is missing",
      input({ config: withTrack({ path: "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/gone.mp3" }) }),
      `${PLAYER_AT}.trackSource.tracks[0].path`,
      "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/gone.mp3",
      "a file among the app's assets",
    ],
    [
      "a tile's picture copy that is missing",
      input({
        config: withTile(ROUTES.dashboard, LINK_CARD_ID, (tile) => ({
          ...tile,
          imageSources: [
            ...(tile.imageSources ?? []),
            { path: "downloaded_assets/x/card-800w.webp", width: 800 },
          ],
        })),
      }),
      `modules[2].links["${LINK_CARD_ID}"].imageSources[1].path`,
      "downloaded_assets/x/card-800w.webp",
      "a file among the app's assets",
    ],
    [
      "a colour over 32 bits",
      input({
        config: withTile(ROUTES.dashboard, LINK_CARD_ID, (tile) => ({
          ...tile,
          textPanelColor: 0x1ffa05f1c,
        })),
      }),
      `modules[2].links["${LINK_CARD_ID}"].textPanelColor`,
      0x1ffa05f1c,
      "a 32-bit ARGB colour",
    ],
    [
      "a negative colour",
      input({
        config: { ...config, theme: { ...config.theme, palette: { ...config.theme.palette, surface: -1 } } },
      }),
      "theme.palette.surface",
      -1,
      "a 32-bit ARGB colour",
    ],
    [
      "a font the app does not ship",
      input({
        config: withTile(ROUTES.dashboard, LINK_CARD_ID, (tile) => ({
          ...tile,
          titleStyle: { ...tile.titleStyle!, fontFamily: "Comic Sans" as "Lato" },
        })),
      }),
      `modules[2].links["${LINK_CARD_ID}"].titleStyle.fontFamily`,
      "Comic Sans",
      "one of Roboto, Lato, Open Sans",
    ],
    [
      "an icon code point its font lacks",
      input({ hasGlyph: (family, codePoint) => !(family === "FontAwesome5" && codePoint === 0xf1c9) }),
      "modules[1].activity.icon.codePoint",
      "U+F1C9",
      "a glyph of FontAwesome5",
    ],
    [
      "an icon font the app does not ship",
      input({
        config: withActivity(ROUTES.about, (a) => ({
          ...a,
          icon: { ...a.icon, fontFamily: "Ionicons" as "MaterialIcons" },
        })),
      }),
      "modules[3].activity.icon.fontFamily",
      "Ionicons",
      "one of MaterialIcons, FontAwesome5_Solid, FontAwesome5",
    ],
    [
      "a network track on ftp://",
      input({
        config: withTrack({ sourceType: "AudioSourceType.network", path: "ftp://media.example/a.mp3" }),
      }),
      `${PLAYER_AT}.trackSource.tracks[0].path`,
      "ftp://media.example/a.mp3",
      "an http(s) address",
    ],
    [
      "a track of an unknown type",
      input({
        config: withTrack({ path: "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.txt" }),
        assets: new Set([...ASSETS, "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.txt"]),
      }),
      `${PLAYER_AT}.trackSource.tracks[0].path`,
      "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.txt",
      "a file of a known audio or stream type",
    ],
    [
      "a track's unknown offline choice",
      input({ config: withTrack({ offline: "always" as never }) }),
      `${PLAYER_AT}.trackSource.tracks[0].offline`,
      "always",
      '"bundled" or "onRequest"',
    ],
    [
      "a player's unknown offline choice",
      input({
        config: withActivity(ROUTES.audioPlayer, (a) => ({ ...a, offline: "later" }) as unknown as Activity),
      }),
      `${PLAYER_AT}.offline`,
      "later",
      '"bundled" or "onRequest"',
    ],
    [
      "a home route without an activity",
      input({ config: { ...config, homeRoute: "/home" } }),
      "homeRoute",
      "/home",
      "the route of an activity",
    ],
  ])(
    "%s is an error naming the field, its value and what is wanted",
    (_name, checked, path, value, wanted) => {
      // A moved route also leaves the items and drawer entries that named it behind: the fault
      // at the field itself comes first.
      const [fault] = checkConfig(checked);
      // Looks at the first fault only, so the check has to report the broken field ahead of
      // whatever follows from it.
      expect(fault).toMatchObject({ path, value, severity: "error" });
      // The wanted text is matched in part, so a message may say more than the table, such as a
      // longer list or a hint.
      expect(fault?.wanted).toContain(wanted);
    },
  );

  // The first two colours have 00 as their top byte, the alpha of 0xAARRGGBB, so they are
  // well-formed numbers that would draw nothing. The network track has a valid address and a valid
  // offline choice; only the two together are questionable.
  it.each<[string, ConfigCheckInput, string]>([
    [
      "a transparent app bar",
      input({
        config: withActivity(ROUTES.dashboard, (a) => ({
          ...a,
          theme: { ...a.theme!, appBar: { ...a.theme!.appBar!, color: 0x00a05f1c } },
        })),
      }),
      `${DASHBOARD_AT}.theme.appBar.color`,
    ],
    [
      "a transparent tile title",
      input({
        config: withTile(ROUTES.dashboard, LINK_CARD_ID, (tile) => ({
          ...tile,
          titleStyle: { ...tile.titleStyle!, color: 0x00ffffff },
        })),
      }),
      `modules[2].links["${LINK_CARD_ID}"].titleStyle.color`,
    ],
    [
      "an offline choice for a network track",
      input({
        config: withTrack({
          sourceType: "AudioSourceType.network",
          path: "https://media.example/a.mp3",
          offline: "bundled",
        }),
      }),
      `${PLAYER_AT}.trackSource.tracks[0].offline`,
    ],
  ])("%s is a warning", (_name, checked, path) => {
    // Compares the whole list, so a warning must come alone, with no error beside it.
    expect(checkConfig(checked)).toEqual([expect.objectContaining({ path, severity: "warning" })]);
  });

  it("names every fault at once", () => {
    const broken = withTrack({ path: "downloaded_assets/gone.ogg" });
    // Two unrelated mistakes in one configuration: the check may not stop at the first. The empty
    // page has no links and so adds no fault of its own.
    const faults = checkConfig(input({ config: { ...broken, homeRoute: "/home" }, readPage: () => "" }));
    // The order is part of what is tested: the home route comes before the faults inside the
    // modules.
    expect(faults.map((fault) => fault.path)).toEqual([
      "homeRoute",
      `${PLAYER_AT}.trackSource.tracks[0].path`,
    ]);
  });
});

// Configurations that the types would refuse, forced through with casts. The check must turn a
// wrong type into a fault at its path, where reading the value as if it were right could throw.
describe("the configuration's shape", () => {
  // A tile's path carries its key in the links Map, in brackets and quotes. Both tiles sit under
  // the dashboard's route, in the player's and the custom page's module.
  const PLAYER_TILE = `modules[0].links["${ROUTES.dashboard}"]`;
  const PAGE_TILE = `modules[1].links["${ROUTES.dashboard}"]`;

  it.each<[string, AppConfig, string, unknown, string]>([
    [
      "a colour written as a text",
      withTile(ROUTES.audioPlayer, ROUTES.dashboard, (tile) => ({
        ...tile,
        textPanelColor: "#12345" as unknown as number,
      })),
      `${PLAYER_TILE}.textPanelColor`,
      "#12345",
      "a 32-bit ARGB colour (0xAARRGGBB), a number",
    ],
    [
      "a drawer entry left undefined",
      {
        ...config,
        drawer: { ...config.drawer, entries: [...config.drawer.entries, undefined as never] },
      },
      `drawer.entries[${config.drawer.entries.length}]`,
      undefined,
      "a drawer entry",
    ],
    [
      "a title that is not text",
      withActivity(ROUTES.customPage, (a) => ({ ...a, title: 42 as unknown as string })),
      "modules[1].activity.title",
      42,
      "a text",
    ],
  ])("%s is an error line, not a crash", (_name, broken, path, value, wanted) => {
    const faults = checkConfig(input({ config: broken }));
    // Other faults may stand beside the expected one here, so it is looked up in the list and not
    // taken as the first.
    expect(faults).toContainEqual(expect.objectContaining({ path, value, severity: "error" }));
    expect(faults.find((fault) => fault.path === path)?.wanted).toContain(wanted);
  });

  // Both tiles hold the very same style object. A walk through the configuration that skipped
  // objects it had already seen would report the first tile and lose the second.
  it("names every use of a shared style", () => {
    // A copy of the theme's style, so the theme keeps its valid font and only the two tiles are at
    // fault.
    const shared = { ...config.theme.textStyles.body1, fontFamily: "Robotto" as "Roboto" };
    // Each round works on the result of the one before, which is needed to break two modules in
    // one configuration; calling `withTile` twice would keep just the last change.
    const broken = [ROUTES.audioPlayer, ROUTES.customPage].reduce((changed, route) => {
      const modules = changed.modules.map((module): ActivityModule => {
        const tile = module.links.get(ROUTES.dashboard);
        if (module.activity.route !== route || !tile) return module;
        // The new Map holds the dashboard's tile alone.
        return { ...module, links: new Map([[ROUTES.dashboard, { ...tile, titleStyle: shared }]]) };
      });
      return { ...changed, modules };
    }, config);
    const paths = checkConfig(input({ config: broken })).map((fault) => fault.path);
    // Exactly two faults, in the order of the modules.
    expect(paths).toEqual([`${PLAYER_TILE}.titleStyle.fontFamily`, `${PAGE_TILE}.titleStyle.fontFamily`]);
  });
});

describe("near matches", () => {
  // Each value is one character away from a valid one: `bels` lacks an l, the route's last digit 3
  // becomes 8, and `Sams` has an m for an n. The changed digit is still a hexadecimal one, so the
  // route keeps its proper form and fails only because no activity has it.
  it.each<[string, AppConfig, string, string]>([
    [
      "a misspelt track file",
      withTrack({ path: "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bels.mp3" }),
      `${PLAYER_AT}.trackSource.tracks[0].path`,
      "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.mp3",
    ],
    [
      "a route with one digit wrong",
      { ...config, homeRoute: ROUTES.dashboard.replace(/3$/, "8") },
      "homeRoute",
      ROUTES.dashboard,
    ],
    [
      "a misspelt font",
      withTile(ROUTES.audioPlayer, ROUTES.dashboard, (tile) => ({
        ...tile,
        titleStyle: { ...tile.titleStyle!, fontFamily: "Open Sams" as "Open Sans" },
      })),
      `modules[0].links["${ROUTES.dashboard}"].titleStyle.fontFamily`,
      "Open Sans",
    ],
  ])("%s names the valid one nearest", (_name, broken, path, near) => {
    // Found by its path, as the same change may cause other faults.
    const fault = checkConfig(input({ config: broken })).find((f) => f.path === path);
    expect(fault?.near).toBe(near);
  });

  it("offers none when nothing valid is close", () => {
    const [fault] = checkConfig(input({ config: { ...config, homeRoute: "/elsewhere" } }));
    // Makes sure there is a fault at all. Without this line an empty list would pass the next one
    // too, because `fault?.near` is also undefined when `fault` is.
    expect(fault).toMatchObject({ path: "homeRoute" });
    expect(fault?.near).toBeUndefined();
  });
});
