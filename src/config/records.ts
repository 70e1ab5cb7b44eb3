import type { KindRecords } from "../activities/kinds";
import type { Argb, CardShape, IconStyle, TextStyleSpec, ThemeSpec } from "./theme-records";

export type IconFontFamily = "MaterialIcons" | "FontAwesome5_Solid" | "FontAwesome5";

export type ActivityIcon = {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly mirrorInRtl: boolean;
};

/** What an app-bar action's handler is given: the services of the screen that owns the frame. */
export type ActionContext = {
  /** Pushes a route straight onto the navigation stack (no interceptors). */
  readonly pushRoute: (route: string) => void;
};

export type AppBarAction = {
  readonly id: string;
  readonly compact: {
    readonly icon: ActivityIcon;
    /** Accessible name and tooltip of the icon button. */
    readonly label: string;
    readonly onPress: (context: ActionContext) => void;
  };
  readonly overflow: {
    readonly label: string;
    readonly enabled: boolean;
    readonly height: number;
    readonly onSelect: (context: ActionContext) => void;
  };
};

/** "none", "drawer", or any other text (a back control when there is a screen to go back to). */
export type BackButtonMode = string;

/** Every kind's name ("audioPlayer", "about", ...). */
export type ActivityKind = Activity["kind"];

/** The fields of every kind of activity; each kind's record (src/activities/<kind>/record.ts) adds its own. */
export type ActivityBase = {
  /** The kind's name, which its record narrows to one text. */
  readonly kind: string;
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly backButtonMode: BackButtonMode;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly otherAdKinds: readonly string[];
};

// The records of the runtime's kinds, under the names the apps and the subsystems have long used.
export {
  AudioSourceType,
  BUNDLED_TRACK_LIMIT_BYTES,
  TrackOffline,
  type AudioPlayerActivity,
  type ListeningAids,
  type TrackListSource,
  type TrackMetadata,
  type TrackSource,
  type TrackSpec,
} from "../activities/audio-player/record.ts";
export type { CustomPageActivity } from "../activities/custom-page/record";
export type { DashboardActivity, DashboardItemRef } from "../activities/dashboard/record";
export type { AboutActivity } from "../activities/about/record";

/** Every kind's record, from the list of kinds: a new kind's record joins the union with its entry there. */
export type Activity = KindRecords;

/** One file of a picture, and its width in pixels. */
export type ImageSource = { readonly path: string; readonly width: number };

type TileBase = {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly textPanelColor: Argb;
  readonly shape: CardShape;
  /** left, top, right, bottom */
  readonly margin: readonly [number, number, number, number];
  readonly image: string;
  /** Copies of `image` at other widths (the image itself among them), for the browser to pick from. */
  readonly imageSources?: readonly ImageSource[];
  readonly iconStyle: IconStyle;
  readonly columnSpan: number;
  readonly rowSpan: number;
};

export type ActivityTile = TileBase & {
  readonly kind: "activityTile";
  readonly target: Activity;
};

export type LinkCardTile = TileBase & {
  readonly kind: "linkCard";
  readonly id: string;
  readonly webAddress: string;
};

export type DashboardTile = ActivityTile | LinkCardTile;

export type ActivityModule = {
  readonly activity: Activity;
  /** Tiles that the activity contributes to dashboards, by dashboard route (or, for a tile the dashboard owns, by the tile's id). */
  readonly links: ReadonlyMap<string, DashboardTile>;
};

export type DrawerActivityEntry = { readonly kind: "activityEntry"; readonly activity: Activity };
export type DrawerDivider = {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
};
export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

export type DrawerConfig = {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
};

export type AnalyticsSettings = {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
};

export type RatePromptSettings = {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
};

export type CrashReportSettings = {
  readonly userId: string;
  readonly dsn: string;
};

/** Ad placements carry run-time load flags that the ad code updates; everything else in the configuration is immutable. */
export type InterstitialPlacement = {
  readonly adUnitId: string;
  loaded: boolean;
  loading: boolean;
};

export type BannerPlacement = {
  readonly adUnitId: string;
};

export type OtherPlacement = { readonly adUnitId: string };

/** The Android notification channel of the background media service. */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
};

export type AppConfig = {
  readonly appName: string;
  /** The language of the app's texts, a BCP 47 tag ("en-GB"): the page's `lang`. */
  readonly language: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  /** The media notification's channel (Android). */
  readonly notificationChannel: NotificationChannel;
  readonly builderVersion: string;
  readonly modules: readonly ActivityModule[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly otherPlacements: readonly OtherPlacement[];
  readonly interstitialIntervalMs: number;
  readonly interstitialWarmUp: boolean;
  /**
   * A slim bar on the other screens while a track plays or is paused: its picture, its title and a
   * play/pause button; tapping it opens the player.
   */
  readonly nowPlayingBar: boolean;
  readonly homeRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportSettings;
  /**
   * Whether the first start asks the listener before any usage statistics or crash report is sent
   * (until then nothing is); otherwise both are on until the listener turns them off.
   */
  readonly askBeforeReporting: boolean;
};
