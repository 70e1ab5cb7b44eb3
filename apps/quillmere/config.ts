/*
 * Builds Quillmere's complete configuration from its fixed content, its identity file and the
 * build settings. The text styles, app theme and shared activity fields are made once, when the
 * module loads, and are reused by later calls. The builder then creates the activities, wraps them
 * in modules with their tiles, and points the drawer at the same activity objects. Outside
 * addresses, ad placements, analytics and the crash report address come from the settings, so they
 * do not appear as literals here.
 */
import type { ConfigHooks } from "../../src/config/app-definition";
import type { BuildSettings } from "../../src/config/build-settings";
import { adPlacements, analyticsOf } from "../../src/config/from-settings";
import type {
  AboutActivity,
  ActivityModule,
  AppBarAction,
  AppConfig,
  AudioPlayerActivity,
  CustomPageActivity,
  DashboardActivity,
  LinkCardTile,
} from "../../src/config/records";
import { deriveActivityTheme, deriveTheme } from "../../src/config/theme.ts";
import {
  TEXT_ROLES,
  type AppBarStyle,
  type FontFamily,
  type TextStyleSpec,
  type TextStyles,
} from "../../src/config/theme-records.ts";
import IDENTITY from "./identity.json" with { type: "json" };

/**
 * The routes identify the modules and also give the asset folder names, once their leading slash
 * is cut off. Renaming one means moving its files as well.
 */
export const ROUTES = {
  audioPlayer: "/audioplayer_1700000001_0a1b2c3d4e",
  customPage: "/custompage_1700000002_1b2c3d4e5f",
  dashboard: "/dashboard_1700000003_2c3d4e5f60",
  about: "/about",
} as const;

/**
 * Used as the card's id, as its key in the dashboard's links map and as its asset folder, so the
 * dashboard item must carry exactly this value.
 */
export const SHELF_CARD = "linkcard_1700000004_3d4e5f6071";
export const NOTES_CARD = "linkcard_1700000005_4e5f607182";

/**
 * These constants must stay above textStyles and appTheme, which read them while the module is
 * loading.
 */
const INK = 0xff1b1b1b;
const PAPER = 0xfff4f1ea;
const HARBOUR = 0xff2e5b8a;

/**
 * Defaults to dark ink at weight 400 for body text. Bars and tiles pass PAPER themselves, because
 * they put text on dark colours or pictures.
 */
function text(fontFamily: FontFamily, size: number, weight = 400, color = INK): TextStyleSpec {
  return { fontFamily, size, weight, color, italic: false, inherit: true };
}

/**
 * Sizes pair with TEXT_ROLES by index, so both lists must keep the same order. A role past the end
 * of this list would get 14 from the fallback below.
 */
const SIZES = [92, 58, 46, 32, 24, 20, 16, 15, 16, 14, 12, 14, 10] as const;
/**
 * Object.fromEntries loses the role names in its type, hence the cast. The compiler therefore does
 * not check that the styles are complete; mapping over TEXT_ROLES is what ensures it.
 */
const textStyles = Object.fromEntries(
  TEXT_ROLES.map((role, i) => [role, text("Lato", SIZES[i] ?? 14)]),
) as unknown as TextStyles;

/**
 * One icon style object serves both the leading icons and the action icons, so they share size and
 * colour.
 */
function bar(color: number): AppBarStyle {
  const icons = { color: PAPER, size: 26, opacity: 1 };
  return {
    brightness: "dark",
    color,
    iconStyle: icons,
    actionsIconStyle: icons,
    titleStyle: text("Roboto", 21, 500, PAPER),
  };
}

/**
 * Shared by each configuration built in this process and used as the base of the activity themes.
 * Treat it as read-only, since a change would show in configurations already built.
 */
const appTheme = deriveTheme(
  {
    primary: HARBOUR,
    primaryVariant: 0xff1f4266,
    secondary: 0xffc9822b,
    secondaryVariant: 0xff9e6420,
    surface: 0xffffffff,
    background: PAPER,
    error: 0xffb00020,
    onPrimary: PAPER,
    onSecondary: INK,
    onSurface: INK,
    onBackground: INK,
    onError: 0xffffffff,
    brightness: "light",
  },
  textStyles,
  { color: INK, size: 22, opacity: 1 },
  { cardShape: { radius: 12 } },
);

/**
 * Describes the same action in two forms, an icon button and an overflow menu entry. Both push the
 * About route, so a change of destination has to be made in both.
 */
const aboutAction: AppBarAction = {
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
 * Defaults for the four activities, spread first so that later fields can replace them. The
 * dashboard replaces the back button mode and drops interstitials; About also switches its banner
 * off.
 */
const common = {
  actions: [aboutAction],
  otherAdKinds: [] as readonly string[],
  backButtonMode: "backButton",
  showBanner: true,
  bannerAdKinds: ["mopubBanner"],
  interstitialAdKinds: ["mopubInterstitial"],
};

const asset = (folder: string, file: string) => `downloaded_assets/${folder}/${file}`;
/**
 * Cuts the route's leading slash, since asset adds its own separators. The result for morning.mp3
 * is downloaded_assets/audioplayer_1700000001_0a1b2c3d4e/morning.mp3.
 */
const PLAYER_FILES = ROUTES.audioPlayer.slice(1);

/**
 * Returns the appearance shared by the four tiles, with the picture as both the plain image and
 * the single 1024-wide source. The const assertion keeps margin a tuple of four; otherwise
 * TypeScript would widen it to number[]. The panel alpha 0x99 is 153 of 255, or 60 percent.
 */
function tileLook(picture: string) {
  return {
    titleStyle: text("Open Sans", 24, 700, PAPER),
    subtitleStyle: text("Roboto", 15, 400, PAPER),
    textPanelColor: 0x99000000,
    shape: { radius: 12 },
    margin: [0, 6, 0, 0] as const,
    image: picture,
    imageSources: [{ path: picture, width: 1024 }],
    iconStyle: { color: INK, size: 20, opacity: 1 },
    columnSpan: 2,
    rowSpan: 1,
  };
}

/**
 * Expects the picture to be named card.jpg in a folder named after the id. Activity tiles use
 * tile.jpg instead.
 */
function card(id: string, webAddress: string, title: string, subtitle: string): LinkCardTile {
  return { kind: "linkCard", id, webAddress, title, subtitle, ...tileLook(asset(id, "card.jpg")) };
}

/**
 * The const assertion keeps the source type a literal instead of widening it to string.
 */
const track = (file: string, title: string) => ({
  sourceType: "AudioSourceType.assets" as const,
  path: asset(PLAYER_FILES, file),
  metadata: { title, artist: "Quillmere Ensemble" },
});

/** Builds Quillmere's configuration: the banner list is built before the interstitial list. */
export function buildQuillmereConfig(settings: BuildSettings, hooks: ConfigHooks): AppConfig {
  // Takes its banner, interstitial and back button settings from common. The tracks are listed in
  // playing order.
  const audioPlayer: AudioPlayerActivity = {
    ...common,
    kind: "audioPlayer",
    route: ROUTES.audioPlayer,
    icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Day Pieces",
    keywords: ["pieces", "tones", "listen"],
    theme: deriveActivityTheme(appTheme, { appBar: bar(0xff1f4266) }),
    backgroundImage: asset(PLAYER_FILES, "background.jpg"),
    trackSource: {
      kind: "trackList",
      tracks: [
        track("morning.mp3", "Morning Tide"),
        track("noon.mp3", "Noon Bell"),
        track("evening.mp3", "Evening Reed"),
      ],
    },
    notificationSoundEnabled: false,
    alarmSoundEnabled: false,
  };
  const customPage: CustomPageActivity = {
    ...common,
    kind: "customPage",
    route: ROUTES.customPage,
    icon: { codePoint: 0xf02d, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Listening Notes",
    keywords: ["notes", "reading"],
    theme: deriveActivityTheme(appTheme, { appBar: bar(0xff4f6b36) }),
    pageAsset: asset(ROUTES.customPage.slice(1), "index.html"),
  };
  // The overrides stand after the spread, as they must to take effect. Each item's linkKey has to
  // exist in the links map of the module its activityRoute names, or the item finds no tile.
  const dashboard: DashboardActivity = {
    ...common,
    kind: "dashboard",
    route: ROUTES.dashboard,
    icon: { codePoint: 0xf015, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Quillmere",
    keywords: [],
    backButtonMode: "drawer",
    interstitialAdKinds: [],
    theme: deriveActivityTheme(appTheme, { appBar: bar(HARBOUR) }),
    items: [
      { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.dashboard, linkKey: SHELF_CARD },
      { activityRoute: ROUTES.dashboard, linkKey: NOTES_CARD },
    ],
    columnCount: 2,
    headerHeight: 56,
  };
  // The back button mode here is the string "null", not the null value. No theme is set.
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
    developerName: "Fernwick Studio",
    developerPageUrl: settings.developerPageUrl,
    aboutText: "Quillmere plays three short pieces for the parts of the day. Made by Fernwick Studio.",
  };

  // The player and notes tiles sit in their own modules under the dashboard's route, while the two
  // cards sit in the dashboard's module under their ids. The targets are the activity objects
  // built above, not copies. config.test.ts reads the player as the first module.
  const modules: readonly ActivityModule[] = [
    {
      activity: audioPlayer,
      links: new Map([
        [
          ROUTES.dashboard,
          {
            kind: "activityTile",
            target: audioPlayer,
            title: "Day Pieces",
            subtitle: "Three short tones",
            ...tileLook(asset(PLAYER_FILES, "tile.jpg")),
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
            title: "Listening Notes",
            subtitle: "How to listen",
            ...tileLook(asset(ROUTES.customPage.slice(1), "tile.jpg")),
          },
        ],
      ]),
    },
    {
      activity: dashboard,
      links: new Map([
        [SHELF_CARD, card(SHELF_CARD, settings.storePageUrl, "The Shelf", "Our other apps")],
        [NOTES_CARD, card(NOTES_CARD, settings.developerPageUrl, "Studio Notes", "What we are making")],
      ]),
    },
    { activity: about, links: new Map() },
  ];

  // The placement lists are built while this object is being put together, so the hook runs after
  // the activities exist and before the caller gets the result. The interstitial interval of
  // 120000 milliseconds is two minutes.
  return {
    appName: IDENTITY.name,
    versionName: IDENTITY.versionName,
    versionCode: IDENTITY.versionCode,
    applicationId: IDENTITY.applicationId,
    notificationChannel: IDENTITY.notificationChannel,
    builderVersion: "2.0.10",
    modules,
    theme: appTheme,
    drawer: {
      entries: [
        { kind: "activityEntry", activity: dashboard },
        { kind: "divider", height: 8, thickness: 1, indent: 16 },
        { kind: "activityEntry", activity: audioPlayer },
        { kind: "activityEntry", activity: customPage },
      ],
      headerTitle: "Quillmere",
      headerSubtitle: "Fernwick Studio",
      showHeader: true,
    },
    ...adPlacements(settings, hooks),
    otherPlacements: [],
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    homeRoute: ROUTES.dashboard,
    analytics: analyticsOf(settings),
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: IDENTITY.storeIds.android,
      message: "Enjoying Quillmere? A rating helps others find it.",
    },
    crashReporting: { userId: "quillmere", dsn: settings.crashReportDsn },
  };
}
