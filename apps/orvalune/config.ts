// A second, small app of the runtime: a light palette, a dashboard in "drawer" mode with two link
// cards, a player of three tracks, a guide page with in-app links, and search over two activities.
import type { ConfigHooks } from "../../src/config/app-definition";
import {
  ABOUT_ROUTE,
  aboutAction,
  appBarStyle,
  textStyle,
  uniformTextStyles,
  identityFields,
  listeningAids,
} from "../../src/config/authoring";
import type { BuildSettings } from "../../src/config/build-settings";
import { adPlacements, analyticsOf } from "../../src/config/from-settings";
import {
  AudioSourceType,
  type AboutActivity,
  type ActivityIcon,
  type ActivityModule,
  type AppConfig,
  type AudioPlayerActivity,
  type CustomPageActivity,
  type DashboardActivity,
  type DashboardTile,
  type DrawerConfig,
  type TrackSpec,
} from "../../src/config/records";
import { deriveActivityTheme, deriveTheme } from "../../src/config/theme.ts";
import type {
  FontFamily,
  IconStyle,
  Palette,
  TextStyleSpec,
  ThemeSpec,
} from "../../src/config/theme-records.ts";
import IDENTITY from "./identity.json" with { type: "json" };

/**
 * Each route is also the name of an asset folder: the two path constants below append it to
 * "downloaded_assets", so a changed route needs its folder renamed too. "as const" keeps the
 * values as literal types.
 */
export const ROUTES = {
  audioPlayer: "/audioplayer_1700000100_3c9e1a7b42",
  customPage: "/custompage_1700000200_8f2d4b6a10",
  dashboard: "/dashboard_1700000000_0e1f2a3b4c",
  about: ABOUT_ROUTE,
} as const;

/** The two link cards: the publisher's other apps and its web site. */
export const LINK_CARDS = {
  otherApps: "linkcard_1700000300_5a7c9e2f31",
  website: "linkcard_1700000400_b4d6f8a0c2",
} as const;

/**
 * No slash stands between the two parts because the route brings its own: the result is
 * "downloaded_assets/audioplayer_1700000100_3c9e1a7b42".
 */
const PLAYER_FILES = `downloaded_assets${ROUTES.audioPlayer}`;
const PAGE_FILES = `downloaded_assets${ROUTES.customPage}`;

const WHITE = 0xffffffff;
const INK = 0xff2b2a33;

/**
 * The colours named "on..." are drawn over their partner, so the two change together: INK on the
 * light surface and background, WHITE on the stronger primary, secondary and error.
 */
const palette: Palette = {
  primary: 0xff1f6f78,
  primaryVariant: 0xff175a63,
  secondary: 0xffb2456e,
  secondaryVariant: 0xff8c3457,
  surface: WHITE,
  background: 0xfffdf6ec,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: WHITE,
  onSurface: INK,
  onBackground: INK,
  onError: WHITE,
  brightness: "light",
};

/**
 * The colour falls back to WHITE, which suits text on coloured bars and tile panels. Text meant
 * for the light background must pass its own colour, as white would vanish there.
 */
function text(fontFamily: FontFamily, size: number, weight: number, color: number = WHITE): TextStyleSpec {
  return textStyle(fontFamily, size, weight, color);
}

/**
 * Thirteen sizes without role names: their meaning rests on position alone, so inserting or
 * reordering one shifts the sizes of other text roles.
 */
const ROLE_SIZES = [92, 58, 46, 32, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

const baseIcon: IconStyle = { color: INK, size: 20, opacity: 1.0 };
const barIcon: IconStyle = { color: WHITE, size: 28, opacity: 1.0 };
/**
 * Fixes the "dark" brightness and the white icons, so a caller varies just the bar's colour and
 * title style. A pale bar colour would leave the white icons and titles unreadable.
 */
const bar = (color: number, title: TextStyleSpec) => appBarStyle("dark", color, barIcon, title);

/**
 * Derives the app theme first, since the three activity themes take it as their base and change
 * only the app bar. A change to the palette or the card radius of 12 therefore belongs in the app
 * theme.
 */
function buildThemes(): { app: ThemeSpec; audio: ThemeSpec; customPage: ThemeSpec; dashboard: ThemeSpec } {
  const styles = uniformTextStyles("Open Sans", ROLE_SIZES, 300, INK);
  const app = deriveTheme(palette, styles, baseIcon, { cardShape: { radius: 12 } });
  return {
    app,
    audio: deriveActivityTheme(app, { appBar: bar(0xff175a63, text("Roboto", 20, 400)) }),
    customPage: deriveActivityTheme(app, { appBar: bar(0xffb2456e, text("Roboto", 20, 400)) }),
    dashboard: deriveActivityTheme(app, { appBar: bar(0xff1f6f78, text("Lato", 22, 700)) }),
  };
}

/**
 * Builds an icon record with mirroring switched off, so an icon that must flip in right-to-left
 * layouts cannot come from this helper.
 */
const icon = (codePoint: number, fontFamily: ActivityIcon["fontFamily"]): ActivityIcon => ({
  codePoint,
  fontFamily,
  mirrorInRtl: false,
});

/** The information icon of the Material icon font. */
const INFO_ICON = icon(58173, "MaterialIcons");

/** The player's tracks, in playing order; the first carries its cover in its tags. */
export const TRACKS: readonly TrackSpec[] = [
  ["track-1.mp3", "First Light"],
  ["track-2.mp3", "High Tide"],
  ["track-3.mp3", "Slow Current"],
].map(([file, title]) => ({
  sourceType: AudioSourceType.assets,
  path: `${PLAYER_FILES}/${file}`,
  metadata: { title, artist: "Brindlecove" },
}));

const ABOUT_TEXT =
  "Brindlecove makes small apps of sound for quiet minutes. Orvalune plays three short tones one after " +
  "another, in the background too. Write to us at hello@brindlecove.example.";

const tileIcon: IconStyle = { color: 0xff000000, size: 20, opacity: 1.0 };

/**
 * The fields that tiles share. Picking them from DashboardTile keeps their types in step with it,
 * and leaving out title, image and target makes the compiler demand those of each tile.
 */
type TileLook = Pick<
  DashboardTile,
  | "titleStyle"
  | "subtitleStyle"
  | "textPanelColor"
  | "shape"
  | "margin"
  | "iconStyle"
  | "columnSpan"
  | "rowSpan"
>;

/**
 * Spread first into each tile, so a field written after the spread replaces the one here. The
 * column span of 2 equals the dashboard's columnCount of 2.
 */
const tileLook: TileLook = {
  titleStyle: text("Open Sans", 24, 700),
  subtitleStyle: text("Roboto", 14, 400),
  textPanelColor: 0x66000000,
  shape: { radius: 12 },
  margin: [0, 6, 0, 0],
  iconStyle: tileIcon,
  columnSpan: 2,
  rowSpan: 1,
};

/** Builds this app's configuration. Observable order: the banner list is built before the interstitial list. */
export function buildOrvaluneConfig(settings: BuildSettings, hooks: ConfigHooks): AppConfig {
  const themes = buildThemes();
  // Spread at the top of each activity, so later fields win: About turns showBanner off that way.
  // The spread copies references, so the four activities share one actions array, and changing it
  // in place would affect them all.
  const common = {
    actions: [aboutAction(INFO_ICON)],
    otherAdKinds: [] as readonly string[],
    showBanner: true,
  };

  // Created before its tile, the module list and the drawer, because those hold this very object
  // and not its route.
  const audioPlayer: AudioPlayerActivity = {
    ...common,
    kind: "audioPlayer",
    route: ROUTES.audioPlayer,
    icon: icon(0xf028, "FontAwesome5_Solid"),
    title: "Tones",
    keywords: ["tones", "listen", "music"],
    backButtonMode: "backButton",
    theme: themes.audio,
    backgroundImage: `${PLAYER_FILES}/background.jpg`,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: [],
    trackSource: { kind: "trackList", tracks: TRACKS },
    notificationSoundEnabled: false,
    alarmSoundEnabled: false,
    listening: listeningAids(),
  };

  const customPage: CustomPageActivity = {
    ...common,
    kind: "customPage",
    route: ROUTES.customPage,
    icon: icon(0xf02d, "FontAwesome5_Solid"),
    title: "Listening Guide",
    keywords: ["guide", "help", "how"],
    backButtonMode: "backButton",
    theme: themes.customPage,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: [],
    pageAsset: `${PAGE_FILES}/index.html`,
  };

  // Each item names a module by activityRoute and an entry of that module's links map by linkKey.
  // The pair (ROUTES.audioPlayer, ROUTES.dashboard) leads to playerTile, and (ROUTES.dashboard,
  // LINK_CARDS.website) to websiteCard. An item and its map entry must be added or removed
  // together.
  const dashboard: DashboardActivity = {
    ...common,
    kind: "dashboard",
    route: ROUTES.dashboard,
    icon: icon(0xf015, "FontAwesome5_Solid"),
    title: IDENTITY.name,
    keywords: [],
    backButtonMode: "drawer",
    theme: themes.dashboard,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: [],
    items: [
      { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.dashboard, linkKey: LINK_CARDS.otherApps },
      { activityRoute: ROUTES.dashboard, linkKey: LINK_CARDS.website },
    ],
    columnCount: 2,
    headerHeight: 64.0,
  };

  // Carries no theme of its own, unlike the other three activities. The showBanner value must stay
  // below the spread, or the shared true would win.
  const about: AboutActivity = {
    ...common,
    kind: "about",
    route: ROUTES.about,
    icon: icon(0xf129, "FontAwesome5_Solid"),
    title: "About",
    keywords: [],
    backButtonMode: "backButton",
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    developerName: "Brindlecove",
    developerPageUrl: settings.developerPageUrl,
    aboutText: ABOUT_TEXT,
  };

  // The margin after the spread replaces the shared [0, 6, 0, 0], so the first tile on the
  // dashboard starts without that offset of 6.
  const playerTile: DashboardTile = {
    ...tileLook,
    kind: "activityTile",
    target: audioPlayer,
    title: "Tones",
    subtitle: "Three short tones",
    margin: [0, 0, 0, 0],
    image: `${PLAYER_FILES}/tile.jpg`,
  };
  const guideTile: DashboardTile = {
    ...tileLook,
    kind: "activityTile",
    target: customPage,
    title: "Listening Guide",
    subtitle: "How to listen",
    image: `${PAGE_FILES}/tile.jpg`,
  };
  // The same constant serves as the card's id, its key in the links map and its image folder, so
  // the three cannot drift apart.
  const otherAppsCard: DashboardTile = {
    ...tileLook,
    kind: "linkCard",
    id: LINK_CARDS.otherApps,
    webAddress: settings.storePageUrl,
    title: "Other Apps",
    subtitle: "More from Brindlecove",
    image: `downloaded_assets/${LINK_CARDS.otherApps}/tile.jpg`,
  };
  const websiteCard: DashboardTile = {
    ...tileLook,
    kind: "linkCard",
    id: LINK_CARDS.website,
    webAddress: settings.developerPageUrl,
    title: "Our Web Site",
    subtitle: "News and notes",
    image: `downloaded_assets/${LINK_CARDS.website}/tile.jpg`,
  };

  // A tile that opens an activity is filed with that activity, under the route of the dashboard
  // that shows it. A link card has no activity, so the dashboard's own module holds it under the
  // card's id.
  const modules: readonly ActivityModule[] = [
    {
      activity: dashboard,
      links: new Map([
        [LINK_CARDS.otherApps, otherAppsCard],
        [LINK_CARDS.website, websiteCard],
      ]),
    },
    { activity: audioPlayer, links: new Map([[ROUTES.dashboard, playerTile]]) },
    { activity: customPage, links: new Map([[ROUTES.dashboard, guideTile]]) },
    { activity: about, links: new Map() },
  ];

  // Called once per build, and the one place where hooks is used; the result is spread into the
  // returned record below.
  const placements = adPlacements(settings, hooks);

  // Entries hold the activity objects themselves, in the order listed. About has no entry here.
  const drawer: DrawerConfig = {
    entries: [
      { kind: "activityEntry", activity: dashboard },
      { kind: "divider", height: 8, thickness: 1, indent: 16 },
      { kind: "activityEntry", activity: audioPlayer },
      { kind: "activityEntry", activity: customPage },
    ],
    headerTitle: IDENTITY.name,
    headerSubtitle: "Small sounds by Brindlecove",
    showHeader: true,
  };

  // Spread order matters: fields written after identityFields and placements override theirs, so
  // otherPlacements is the empty list whatever placements holds. The interstitial interval is in
  // milliseconds: 300000 is five minutes.
  return {
    ...identityFields(IDENTITY),
    builderVersion: "2.0.10",
    modules,
    theme: themes.app,
    drawer,
    ...placements,
    otherPlacements: [],
    interstitialIntervalMs: 300000,
    interstitialWarmUp: false,
    nowPlayingBar: true,
    // Asks the listener before any report leaves the device.
    askBeforeReporting: true,
    homeRoute: ROUTES.dashboard,
    analytics: analyticsOf(settings),
    ratePrompt: {
      enabled: false,
      minDays: 7,
      remindDays: 7,
      storeAppId: IDENTITY.storeIds.android,
      message: "Do you like Orvalune? A rating in the store helps us a lot. Thank you!",
    },
    crashReporting: { userId: "orvalune", dsn: settings.crashReportDsn },
  };
}
