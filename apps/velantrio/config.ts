/*
 * Builds the complete configuration record of a dark-themed app with one recording, a privacy
 * page, a dashboard and an About page. Constants and small helpers supply colours, text styles,
 * icons and pictures, and buildVelantrioConfig assembles them on each call. It makes the themes
 * first, then the activities that use them, then the tiles that point at activities, and last the
 * modules and the drawer that hold both. Routes and the link card's id tie the parts together, so
 * they must agree wherever they appear. Addresses, analytics and the crash-report target come from
 * the build settings, while names and store ids come from the identity record.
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
  DashboardTile,
  DrawerConfig,
  ImageSource,
} from "../../src/config/records";
import { deriveActivityTheme, deriveTheme } from "../../src/config/theme.ts";
import {
  TEXT_ROLES,
  type AppBarStyle,
  type FontFamily,
  type IconStyle,
  type Palette,
  type TextStyleSpec,
  type TextStyles,
  type ThemeSpec,
} from "../../src/config/theme-records.ts";
import IDENTITY from "./identity.json" with { type: "json" };
import { identityFields, listeningAids } from "../../src/config/authoring";

/**
 * The asset paths further down spell out the same folder names as plain strings, so changing a
 * route here does not move them; both places need the edit.
 */
export const ROUTES = {
  audioPlayer: "/audioplayer_1619002033_4a7e499d8f",
  customPage: "/custompage_1618582585_6314f1aca2",
  dashboard: "/dashboard_1618581478_82d0c6d9e4",
  about: "/about",
} as const;

/**
 * Used as the card's id, as its key in the dashboard's links map and as the linkKey of a dashboard
 * item. Its image folder repeats the value as a literal.
 */
export const LINK_CARD_ID = "linkcard_1619004730_1012a20959";

const WHITE = 0xffffffff;

/**
 * The primary colour is nearly white although the palette is dark, so what is drawn on it is
 * black, while surface and background carry white.
 */
const palette: Palette = {
  primary: 0xfffffbfb,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: 0xff000000,
  brightness: "dark",
};

/**
 * White is the default because the surfaces are dark; the audio tile passes its own slightly
 * greyer shades instead.
 */
function text(fontFamily: FontFamily, size: number, weight: number, color: number = WHITE): TextStyleSpec {
  return { fontFamily, size, weight, color, italic: false, inherit: true };
}

/**
 * Matched by index with TEXT_ROLES, so the order here must follow the order of the roles there.
 */
const ROBOTO_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

/**
 * Pairs each role with the size at its index: the first role gets 96 and the thirteenth gets 10. A
 * fourteenth role would find no size and get 14. Object.fromEntries loses the role names from its
 * type, hence the cast, which also means the compiler would not notice a role left out.
 */
function robotoStyles(): TextStyles {
  const entries = TEXT_ROLES.map((role, i) => [role, text("Roboto", ROBOTO_SIZES[i] ?? 14, 300)] as const);
  return Object.fromEntries(entries) as unknown as TextStyles;
}

const baseIcon: IconStyle = { color: 0xff000000, size: 20, opacity: 1.0 };
const whiteIcon34: IconStyle = { color: WHITE, size: 34, opacity: 1.0 };

/**
 * One icon style serves both the leading icons and the actions, so they keep the same size of 34.
 * Callers choose only the bar's colour and title style.
 */
function appBarStyle(color: number, title: TextStyleSpec): AppBarStyle {
  return {
    brightness: "light",
    color,
    iconStyle: whiteIcon34,
    actionsIconStyle: whiteIcon34,
    titleStyle: title,
  };
}

/**
 * The app theme comes first because the other three are derived from it. Each passes just its own
 * differences: the audio theme a card shape and a bar, the custom page a card shape, the dashboard
 * a bar.
 */
function buildThemes(): { app: ThemeSpec; audio: ThemeSpec; customPage: ThemeSpec; dashboard: ThemeSpec } {
  const app = deriveTheme(palette, robotoStyles(), baseIcon, {
    cardShape: { radius: 5, border: { color: 0xff15473a, width: 1 } },
  });
  return {
    app,
    audio: deriveActivityTheme(app, {
      cardShape: { radius: 5, border: { color: 0xff794707, width: 1 } },
      appBar: appBarStyle(0xff69421a, text("Lato", 20, 700)),
    }),
    customPage: deriveActivityTheme(app, { cardShape: { radius: 5 } }),
    dashboard: deriveActivityTheme(app, { appBar: appBarStyle(0xffa05f1c, text("Open Sans", 25, 300)) }),
  };
}

/** The information icon of the Material icon font. */
export const INFO_ICON = { codePoint: 58173, fontFamily: "MaterialIcons", mirrorInRtl: false } as const;

/**
 * One action in two forms, a compact icon button and an overflow menu entry. Both handlers push
 * the same route and must stay in step, or the entry would lead elsewhere depending on the form
 * shown. The navigation goes through the context passed at press time, so this constant can be
 * shared by all activities.
 */
export const aboutAction: AppBarAction = {
  id: "about",
  compact: { icon: INFO_ICON, label: "About", onPress: (context) => context.pushRoute(ROUTES.about) },
  overflow: {
    label: "About",
    enabled: true,
    height: 48,
    onSelect: (context) => context.pushRoute(ROUTES.about),
  },
};

const ABOUT_TEXT =
  "Lumenharbor makes quiet, simple apps for prayer, reflection and rest. Velantrio brings you a calm " +
  "devotional recording that plays in the background, so you can listen while you walk, work or fall asleep. " +
  "Questions, ideas or problems? Write to us at hello@lumenharbor.example.\n\n" +
  "Disclaimer: the recordings and pictures in this app were made by Lumenharbor or are used with the " +
  "permission of their authors. Names and works mentioned belong to their owners. If you believe that any " +
  "content infringes your rights, contact us and we will remove it promptly.";

/**
 * Leaves the border key out entirely when no colour is given. The test is against undefined and
 * not for truthiness, so the colour 0 still yields a border: tileShape(0) has one of width 1,
 * tileShape() has none.
 */
function tileShape(border?: number) {
  return border === undefined ? { radius: 5 } : { radius: 5, border: { color: border, width: 1 } };
}

/** A tile's picture (1024 pixels wide) and its 800-pixel copy (scripts/tile-image-sizes.mjs). */
function tilePicture(path: string): readonly ImageSource[] {
  // The pattern swaps only the final extension: "file_1627552319762.jpg" becomes
  // "file_1627552319762-800w.webp". A path without an extension would come back unchanged, and
  // both entries would then name the same file. Nothing here checks that the smaller copy exists,
  // so a new tile picture needs one made.
  return [
    { path, width: 1024 },
    { path: path.replace(/\.\w+$/, "-800w.webp"), width: 800 },
  ];
}

const tileIcon: IconStyle = { color: 0xff000000, size: 20, opacity: 1.0 };

/** Builds this app's configuration. Observable order: the banner list is built before the interstitial list. */
export function buildVelantrioConfig(settings: BuildSettings, hooks: ConfigHooks): AppConfig {
  const themes = buildThemes();
  // Spread first in every activity, so a later field wins: the player replaces the empty keywords
  // with its own. Banner settings are absent here, so each activity states them itself.
  const common = {
    keywords: [] as readonly string[],
    actions: [aboutAction],
    otherAdKinds: [] as readonly string[],
  };

  // The track list has a single entry, whose file and the background picture lie in the folder
  // named after this activity's route.
  const audioPlayer: AudioPlayerActivity = {
    ...common,
    kind: "audioPlayer",
    route: ROUTES.audioPlayer,
    icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Velantrio",
    keywords: ["audio", "player", "Velantrio", "Velantrio", "Lumenharbor"],
    backButtonMode: "backButton",
    theme: themes.audio,
    backgroundImage: "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552310615.jpg",
    showBanner: true,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: ["mopubInterstitial"],
    trackSource: {
      kind: "trackList",
      tracks: [
        {
          sourceType: "AudioSourceType.assets",
          path: "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3",
          metadata: { title: "Velantrio", artist: "Lumenharbor" },
        },
      ],
    },
    notificationSoundEnabled: true,
    alarmSoundEnabled: true,
    listening: listeningAids(),
  };

  const customPage: CustomPageActivity = {
    ...common,
    kind: "customPage",
    route: ROUTES.customPage,
    icon: { codePoint: 0xf1c9, fontFamily: "FontAwesome5", mirrorInRtl: false },
    title: "Privacy Policy",
    backButtonMode: "backButton",
    theme: themes.customPage,
    showBanner: true,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: ["mopubInterstitial"],
    pageAsset: "downloaded_assets/custompage_1618582585_6314f1aca2/index.html",
  };

  // The items are looked up by module route and links key: the first pair leads to audioTile, the
  // second to linkCard, the third to customPageTile. Their order differs from that of the modules,
  // so the link card stands between the two activity tiles.
  const dashboard: DashboardActivity = {
    ...common,
    kind: "dashboard",
    route: ROUTES.dashboard,
    icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "Velantrio",
    backButtonMode: "none",
    theme: themes.dashboard,
    showBanner: true,
    bannerAdKinds: ["mopubBanner"],
    interstitialAdKinds: [],
    items: [
      { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard },
      { activityRoute: ROUTES.dashboard, linkKey: LINK_CARD_ID },
      { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard },
    ],
    columnCount: 2,
    headerHeight: 63.0,
  };

  // The back button mode is the string "null", one of the named modes, and not the null value. No
  // theme is set for this activity.
  const about: AboutActivity = {
    ...common,
    kind: "about",
    route: ROUTES.about,
    icon: { codePoint: 0xf129, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
    title: "About",
    backButtonMode: "null",
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    developerName: "Lumenharbor",
    developerPageUrl: settings.developerPageUrl,
    aboutText: ABOUT_TEXT,
  };

  // The same path goes to image and to tilePicture, so replacing the picture means changing both.
  // As the first item it has a zero margin, where the two later tiles have 5 in second place.
  const audioTile: DashboardTile = {
    kind: "activityTile",
    target: audioPlayer,
    title: "Velantrio",
    subtitle: "Play Now",
    titleStyle: text("Open Sans", 25, 700, 0xffebebeb),
    subtitleStyle: text("Lato", 15, 700, 0xffefefef),
    textPanelColor: 0x00f1f1f1,
    shape: tileShape(0xff794707),
    margin: [0, 0, 0, 0],
    image: "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552319762.jpg",
    imageSources: tilePicture("downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552319762.jpg"),
    iconStyle: tileIcon,
    columnSpan: 2,
    rowSpan: 1,
  };
  const customPageTile: DashboardTile = {
    kind: "activityTile",
    target: customPage,
    title: "Privacy Policy",
    subtitle: "Read our Privacy Policy",
    titleStyle: text("Lato", 25, 700, 0xf2ffffff),
    subtitleStyle: text("Lato", 15, 700),
    textPanelColor: 0x00f1f7f5,
    shape: tileShape(),
    margin: [0, 5, 0, 0],
    image: "downloaded_assets/custompage_1618582585_6314f1aca2/file_1627552227944.png",
    imageSources: tilePicture("downloaded_assets/custompage_1618582585_6314f1aca2/file_1627552227944.png"),
    iconStyle: tileIcon,
    columnSpan: 2,
    rowSpan: 1,
  };
  // Has a web address in place of a target activity, taken from the settings so that the store
  // page can differ between builds.
  const linkCard: DashboardTile = {
    kind: "linkCard",
    id: LINK_CARD_ID,
    webAddress: settings.storePageUrl,
    title: "More Apps",
    subtitle: "Other Apps on Google Play",
    titleStyle: text("Lato", 25, 700),
    subtitleStyle: text("Lato", 15, 400),
    textPanelColor: 0x05ffffff,
    shape: tileShape(),
    margin: [0, 5, 0, 0],
    image: "downloaded_assets/linkcard_1619004730_1012a20959/file_1627552227722.png",
    imageSources: tilePicture("downloaded_assets/linkcard_1619004730_1012a20959/file_1627552227722.png"),
    iconStyle: tileIcon,
    columnSpan: 2,
    rowSpan: 1,
  };

  // The two activity tiles are keyed by the dashboard's route within the module they open. The
  // link card opens no module, so it sits in the dashboard's own map.
  const modules: readonly ActivityModule[] = [
    { activity: audioPlayer, links: new Map([[ROUTES.dashboard, audioTile]]) },
    { activity: customPage, links: new Map([[ROUTES.dashboard, customPageTile]]) },
    { activity: dashboard, links: new Map([[LINK_CARD_ID, linkCard]]) },
    { activity: about, links: new Map() },
  ];

  const placements = adPlacements(settings, hooks);

  // Holds the same activity objects as the modules, so a title or icon changed above reaches the
  // drawer as well.
  const drawer: DrawerConfig = {
    entries: [
      { kind: "activityEntry", activity: dashboard },
      { kind: "divider", height: 10, thickness: 1, indent: 15 },
      { kind: "activityEntry", activity: audioPlayer },
      { kind: "activityEntry", activity: customPage },
    ],
    headerTitle: "Header Title",
    headerSubtitle: "",
    showHeader: true,
  };

  // Fields below a spread override what it brings, so otherPlacements stays empty whatever
  // placements contains. The interstitial interval is in milliseconds: 120000 is two minutes.
  return {
    ...identityFields(IDENTITY),
    builderVersion: "2.0.10",
    modules,
    theme: themes.app,
    drawer,
    ...placements,
    otherPlacements: [],
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    nowPlayingBar: true,
    homeRoute: ROUTES.dashboard,
    analytics: analyticsOf(settings),
    analyticsUserId: "123",
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: IDENTITY.storeIds.android,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReporting: { userId: "5937", dsn: settings.crashReportDsn },
    askBeforeReporting: false,
  };
}
