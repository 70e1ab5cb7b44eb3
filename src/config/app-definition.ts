import type { BuildSettings } from "./build-settings";
import type { AppConfig, NotificationChannel } from "./records";

/** A picture that stands for the app: the home-screen and store icon, in one size. */
export type AppIcon = {
  readonly src: string;
  readonly size: number;
};

/**
 * Who an app is: written once in the app's folder (`identity.json`, which the build and the native
 * project's configuration read too), and the source of its page's title and colours, its web
 * manifest, its native project's id and name and its media notification's channel.
 */
export type AppIdentity = {
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  /** The reverse-domain id of the native apps (and of the rate prompt's store page). */
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** "#rrggbb" colours of the browser's bar and of the page before the first screen. */
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** Paths in the app's served files. */
  readonly icons: readonly AppIcon[];
  readonly notificationChannel: NotificationChannel;
  /** The app's ids in the stores: the rate prompt opens this one. */
  readonly storeIds: { readonly android: string; readonly ios?: string };
  readonly language: string;
};

export type ConfigHooks = {
  /** Called when an ad placement list is built, with its first ad unit id (initialises the ad network once). */
  readonly onPlacementListBuilt: (adUnitId: string) => void;
};

/** Builds an app's configuration. Observable order: the banner list is built before the interstitial list. */
export type ConfigBuilder = (settings: BuildSettings, hooks: ConfigHooks) => AppConfig;

/** One app the runtime builds: what its folder's `app.ts` exports by default. */
export type AppDefinition = {
  readonly identity: AppIdentity;
  readonly buildConfig: ConfigBuilder;
};
