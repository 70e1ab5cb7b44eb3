// A small configuration of the unit tests' own: one of each activity, a link card, a drawer and
// ads. Its titles and colours are its own, so that no runtime test pins an app's content.
import type { ConfigBuilder } from "../app-definition";
import type { BuildSettings } from "../build-settings";
import { adPlacements, analyticsOf } from "../from-settings";
import type {
  AboutActivity,
  ActivityModule,
  AppBarAction,
  AppConfig,
  AudioPlayerActivity,
  LinkCardTile,
} from "../records";
import { deriveActivityTheme, deriveTheme } from "../theme.ts";
import { TEXT_ROLES, type AppBarStyle, type TextStyleSpec, type TextStyles } from "../theme-records.ts";

/** Settings of the forms the configuration expects, for tests. */
export const TEST_SETTINGS: BuildSettings = {
  analyticsBaseUrl: "https://analytics.example.test",
  analyticsAppKey: "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c",
  analyticsSigningKey: "test0key",
  crashReportDsn: "",
  bannerAdUnitId: "b195f8dd8ded45fe847ad89ed1d016da",
  interstitialAdUnitId: "24534e1901884e398f1253216226017e",
  storePageUrl: "https://play.google.com/store/apps/dev?id=1",
  developerPageUrl: "https://blog.example.test/",
};

/**
 * Each route is the same string wherever it is needed: as the activity's `route`, as a link key,
 * in the dashboard's items and, without its slash, as the folder of its assets. `as const` keeps
 * the literal types.
 */
export const ROUTES = {
  audioPlayer: "/audioplayer_1000000001_a0a0a0a0a1",
  customPage: "/custompage_1000000002_b0b0b0b0b2",
  dashboard: "/dashboard_1000000003_c0c0c0c0c3",
  about: "/about",
} as const;

/**
 * Serves as the card's `id`, as its key in the dashboard's links, as the `linkKey` of a dashboard
 * item and as the folder of its picture, so these four stay equal.
 */
export const LINK_CARD_ID = "linkcard_1000000004_d0d0d0d0d4";

/** The app bar colour of the dashboard, and of the other screens. */
export const DASHBOARD_BAR = 0xff2e5b8a;
/**
 * Shared by the audio player and the custom page; the about activity sets no theme.
 */
export const PLAYER_BAR = 0xff6a3d7c;

const INK = 0xff1b1b1b;
const PAPER = 0xfff4f1ea;

/**
 * Callers that give only a family and a size get weight 400 in `INK`.
 */
const text = (fontFamily: TextStyleSpec["fontFamily"], size: number, weight = 400, color = INK) =>
  ({ fontFamily, size, weight, color, italic: false, inherit: true }) as const;

/**
 * A role's size follows from its position in `TEXT_ROLES`: the first gets 10, the second 12, the
 * fourth 16, so reordering the roles changes the sizes. `Object.fromEntries` forgets the key
 * names, hence the cast; that no role is absent rests on mapping over the whole list, not on the
 * compiler.
 */
const textStyles = Object.fromEntries(
  TEXT_ROLES.map((role, i) => [role, text("Lato", 10 + i * 2)]),
) as unknown as TextStyles;

/**
 * Icons and title are always `PAPER`, so two bars differ only in colour and, if given, brightness.
 * The activities below pass a colour alone and get "light".
 */
const bar = (color: number, brightness: AppBarStyle["brightness"] = "light"): AppBarStyle => ({
  brightness,
  color,
  iconStyle: { color: PAPER, size: 24, opacity: 1 },
  actionsIconStyle: { color: PAPER, size: 24, opacity: 1 },
  titleStyle: text("Open Sans", 20, 700, PAPER),
});

/**
 * Derived once, when the module loads. Each configuration built here returns this same object as
 * its `theme`, and the activity themes start from it, so a test must not change it in place.
 * `primaryVariant` equals `DASHBOARD_BAR` in value but is written separately: changing one leaves
 * the other.
 */
const appTheme = deriveTheme(
  {
    primary: 0xff3f6fa0,
    primaryVariant: 0xff2e5b8a,
    secondary: 0xffd08a2c,
    secondaryVariant: 0xffa86d1f,
    surface: 0xffffffff,
    background: PAPER,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: INK,
    onSurface: INK,
    onBackground: INK,
    onError: 0xffffffff,
    brightness: "light",
  },
  textStyles,
  { color: INK, size: 22, opacity: 1 },
  { cardShape: { radius: 8 } },
);

/**
 * One action in two forms, an icon with a label and an overflow entry; both push the about route.
 * Through `common` the same object stands in the app bar actions of every activity, the about
 * screen included.
 */
export const aboutAction: AppBarAction = {
  id: "about",
  compact: {
    icon: { codePoint: 0xe88e, fontFamily: "MaterialIcons", mirrorInRtl: false },
    label: "About",
    onPress: (context) => context.pushRoute(ROUTES.about),
  },
  overflow: {
    label: "About",
    enabled: true,
    height: 48,
    onSelect: (context) => context.pushRoute(ROUTES.about),
  },
};

/**
 * Spread into the player, the custom page and the dashboard; the dashboard then empties the
 * interstitial kinds again. The about activity writes its own values, without a banner.
 */
const ads = { showBanner: true, bannerAdKinds: ["mopubBanner"], interstitialAdKinds: ["mopubInterstitial"] };
/**
 * Spread first in every activity, so a property written later wins: `backButtonMode` becomes
 * "none" on the dashboard and "null" on the about screen. The cast gives the empty list an element
 * type.
 */
const common = {
  actions: [aboutAction],
  otherAdKinds: [] as readonly string[],
  backButtonMode: "backButton",
};
/**
 * `slice(1)` drops the route's leading slash: "/about" and "x.png" give
 * "downloaded_assets/about/x.png". A route without that slash would lose its first letter.
 */
const asset = (activity: string, file: string) => `downloaded_assets/${activity.slice(1)}/${file}`;

function tile(
  title: string,
  subtitle: string,
  picture: string,
): Omit<LinkCardTile, "kind" | "id" | "webAddress"> {
  // The part that activity tiles and the link card have in common; the caller adds `kind` and
  // either `target` or `id` and `webAddress`. The span of 2 equals the dashboard's `columnCount`,
  // so a tile takes a full row.
  return {
    title,
    subtitle,
    titleStyle: text("Open Sans", 22, 700, PAPER),
    subtitleStyle: text("Roboto", 14, 400, PAPER),
    textPanelColor: 0x80000000,
    shape: { radius: 8 },
    margin: [0, 4, 0, 0],
    image: picture,
    imageSources: [{ path: picture, width: 1024 }],
    iconStyle: { color: INK, size: 20, opacity: 1 },
    columnSpan: 2,
    rowSpan: 1,
  };
}

/** Builds the test configuration; like an app's, it builds the banner list before the interstitial list. */
export const buildTestConfig: ConfigBuilder = (settings, hooks) => {
  // Kept in a constant because the same object is used three times: as the module's activity, as
  // its tile's target and in the drawer. `as const` keeps `kind` a literal, by which the activity
  // types are told apart.
  const audioPlayer = {
    ...common,
    ...ads,
    kind: "audioPlayer",
    route: ROUTES.audioPlayer,
    icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Evening Bells",
    keywords: ["bells", "evening"],
    theme: deriveActivityTheme(appTheme, { appBar: bar(PLAYER_BAR) }),
    backgroundImage: asset(ROUTES.audioPlayer, "background.jpg"),
    trackSource: {
      kind: "trackList",
      tracks: [
        {
          sourceType: "AudioSourceType.assets",
          path: asset(ROUTES.audioPlayer, "bells.mp3"),
          metadata: { title: "Evening Bells", artist: "Test Choir" },
        },
      ],
    },
    notificationSoundEnabled: true,
    alarmSoundEnabled: true,
  } as const;
  const customPage = {
    ...common,
    ...ads,
    kind: "customPage",
    route: ROUTES.customPage,
    icon: { codePoint: 0xf1c9, fontFamily: "FontAwesome5", mirrorInRtl: false },
    title: "House Rules",
    keywords: [],
    theme: deriveActivityTheme(appTheme, { appBar: bar(PLAYER_BAR) }),
    pageAsset: asset(ROUTES.customPage, "index.html"),
  } as const;
  // Each item names a module by `activityRoute` and an entry of that module's `links` by
  // `linkKey`. The first finds the player's tile under the dashboard's route; the second points
  // back at the dashboard itself, whose own links hold the card. Renaming a key means changing
  // both places.
  const dashboard = {
    ...common,
    ...ads,
    kind: "dashboard",
    route: ROUTES.dashboard,
    icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Test Home",
    keywords: [],
    backButtonMode: "none",
    interstitialAdKinds: [],
    theme: deriveActivityTheme(appTheme, { appBar: bar(DASHBOARD_BAR) }),
    items: [
      { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.dashboard, linkKey: LINK_CARD_ID },
      { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard },
    ],
    columnCount: 2,
    headerHeight: 56,
  } as const;
  // `backButtonMode` is the string "null" here, not the value null. No tile or drawer entry leads
  // to this activity; `aboutAction` does.
  const about: AboutActivity = {
    ...common,
    kind: "about",
    route: ROUTES.about,
    icon: { codePoint: 0xf129, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "About",
    keywords: [],
    backButtonMode: "null",
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    developerName: "Test Maker",
    developerPageUrl: settings.developerPageUrl,
    aboutText: "A configuration for tests.",
  };

  // The keys of each `links` map are the `linkKey` values of the dashboard's items. The about
  // module has no links, so its map is empty.
  const modules: readonly ActivityModule[] = [
    {
      activity: audioPlayer,
      links: new Map([
        [
          ROUTES.dashboard,
          {
            kind: "activityTile",
            target: audioPlayer,
            ...tile("Evening Bells", "Listen", asset(ROUTES.audioPlayer, "tile.jpg")),
          },
        ],
      ]),
    },
    {
      activity: customPage,
      links: new Map([
        [
          ROUTES.dashboard,
          {
            kind: "activityTile",
            target: customPage,
            ...tile("House Rules", "Read them", asset(ROUTES.customPage, "tile.png")),
          },
        ],
      ]),
    },
    {
      activity: dashboard,
      links: new Map([
        [
          LINK_CARD_ID,
          {
            kind: "linkCard",
            id: LINK_CARD_ID,
            webAddress: settings.storePageUrl,
            ...tile("Elsewhere", "Our other things", `downloaded_assets/${LINK_CARD_ID}/card.png`),
          },
        ],
      ]),
    },
    { activity: about, links: new Map() },
  ];

  // Spread into the result below ahead of `otherPlacements`, so the empty list written there has
  // the last word.
  const placements = adPlacements(settings, hooks);

  return {
    appName: "Test App",
    language: "en-US",
    versionName: "1.0",
    versionCode: 7,
    applicationId: "test.example.app",
    notificationChannel: { id: "test.example.app", name: "Test playback" },
    builderVersion: "1.0.0",
    modules,
    theme: appTheme,
    drawer: {
      entries: [
        { kind: "activityEntry", activity: dashboard },
        { kind: "divider", height: 8, thickness: 1, indent: 12 },
        { kind: "activityEntry", activity: audioPlayer },
        { kind: "activityEntry", activity: customPage },
      ],
      headerTitle: "Test Drawer",
      headerSubtitle: "",
      showHeader: true,
    },
    ...placements,
    otherPlacements: [],
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    nowPlayingBar: true,
    askBeforeReporting: false,
    homeRoute: ROUTES.dashboard,
    analytics: analyticsOf(settings),
    analyticsUserId: "42",
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: "test.example.app",
      message: "Rate us?",
    },
    crashReporting: { userId: "7", dsn: settings.crashReportDsn },
  };
};

/**
 * Builds anew on each call, so activities, modules and maps are not shared between tests, while
 * `appTheme` and `aboutAction` are. The hook does nothing; a test that wants to observe it calls
 * `buildTestConfig` with its own.
 */
export function testConfig(): AppConfig {
  return buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
}

/** The test configuration with each of its players changed by `change`. */
export function withPlayers(change: (activity: AudioPlayerActivity) => AudioPlayerActivity): AppConfig {
  // Only the module's activity is replaced: the player's tile target and its drawer entry still
  // hold the activity as built. Other modules pass through as they are, and the `kind` check
  // narrows the type that `change` receives.
  const config = testConfig();
  const modules = config.modules.map((module) =>
    module.activity.kind === "audioPlayer" ? { ...module, activity: change(module.activity) } : module,
  );
  return { ...config, modules };
}
