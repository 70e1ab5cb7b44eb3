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

export type ActivityKind = "audioPlayer" | "customPage" | "dashboard" | "about";

export type ActivityBase = {
  readonly kind: ActivityKind;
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

export const AudioSourceType = {
  assets: "AudioSourceType.assets",
  network: "AudioSourceType.network",
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export type TrackMetadata = {
  readonly title?: string;
  readonly artist?: string;
  readonly artwork?: Uint8Array;
};

/**
 * Whether an asset track is kept on the device from the first visit ("bundled") or only once the
 * listener downloads it ("onRequest"). Unset, a track is bundled when its file is small
 * (`BUNDLED_TRACK_LIMIT_BYTES`).
 */
export const TrackOffline = {
  bundled: "bundled",
  onRequest: "onRequest",
} as const;
export type TrackOffline = (typeof TrackOffline)[keyof typeof TrackOffline];

/** Asset tracks up to this size are bundled unless their configuration says otherwise. */
export const BUNDLED_TRACK_LIMIT_BYTES = 5 * 1024 * 1024;

export type TrackSpec = {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  /** Overrides the activity's `offline` for this track. */
  readonly offline?: TrackOffline;
};

export type TrackListSource = {
  readonly kind: "trackList";
  readonly tracks: readonly TrackSpec[];
};

export type TrackSource = TrackListSource;

/**
 * What the player offers beyond its basic controls, for listening at night and across a list. A
 * player without it offers none of this.
 */
export type ListeningAids = {
  /** Sleep-timer lengths offered above the wheel, in minutes; none when empty. */
  readonly sleepPresetMinutes: readonly number[];
  /** The sleep sheet offers "End of track": the playing track ends, and playback pauses. */
  readonly sleepAtTrackEnd: boolean;
  /** How long the sound fades out before the sleep timer pauses it, in seconds; 0 stops it dead. */
  readonly sleepFadeSeconds: number;
  /** The on-screen step back (and the lock screen's), in seconds; 0 draws no button. */
  readonly skipBackSeconds: number;
  /** The on-screen step forward (and the lock screen's), in seconds; 0 draws no button. */
  readonly skipForwardSeconds: number;
  /** The repeat control offers repeating the whole list (when it has more than one track). */
  readonly repeatAll: boolean;
  /** After a restart the now-playing bar offers to go on from where the listener stopped. */
  readonly resumeOnBar: boolean;
  /** Each track-list row shows the track's length, the time left of it, or that it was heard. */
  readonly trackProgress: boolean;
};

export type AudioPlayerActivity = ActivityBase & {
  readonly kind: "audioPlayer";
  readonly trackSource: TrackSource;
  /** What its asset tracks do on a first visit; unset, it depends on each file's size. */
  readonly offline?: TrackOffline;
  readonly notificationSoundEnabled: boolean;
  readonly alarmSoundEnabled: boolean;
  readonly listening?: ListeningAids;
};

export type CustomPageActivity = ActivityBase & {
  readonly kind: "customPage";
  readonly pageAsset: string;
};

export type DashboardItemRef = {
  readonly activityRoute: string;
  readonly linkKey: string;
};

export type DashboardActivity = ActivityBase & {
  readonly kind: "dashboard";
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
  readonly headerHeight: number;
};

export type AboutActivity = ActivityBase & {
  readonly kind: "about";
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
};

export type Activity = AudioPlayerActivity | CustomPageActivity | DashboardActivity | AboutActivity;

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
