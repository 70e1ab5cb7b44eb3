// Small builders for writing an app's configuration: the records stay plain data, these only save
// the repetition every app's configuration would otherwise carry.
import type { AppIdentity } from "./app-definition";
import type { ActivityIcon, AppBarAction, AppConfig, ListeningAids } from "./records";
import {
  TEXT_ROLES,
  type AppBarStyle,
  type FontFamily,
  type IconStyle,
  type TextStyleSpec,
  type TextStyles,
} from "./theme-records";

/** The route of the About activity, which actions and the drawer's last row open directly. */
export const ABOUT_ROUTE = "/about";

/** An upright text style that inherits what it does not set. */
export function textStyle(
  fontFamily: FontFamily,
  size: number,
  weight: number,
  color: number,
): TextStyleSpec {
  return { fontFamily, size, weight, color, italic: false, inherit: true };
}

/** All thirteen text roles in one family and weight, with their sizes in role order (headline1 first). */
export function uniformTextStyles(
  fontFamily: FontFamily,
  sizes: readonly number[],
  weight: number,
  color: number,
): TextStyles {
  if (sizes.length !== TEXT_ROLES.length)
    throw new Error(`${TEXT_ROLES.length} sizes are needed, one per text role; got ${sizes.length}`);
  const entries = TEXT_ROLES.map(
    (role, i) => [role, textStyle(fontFamily, sizes[i]!, weight, color)] as const,
  );
  return Object.fromEntries(entries) as unknown as TextStyles;
}

/** An app bar whose leading and action icons share one style. */
export function appBarStyle(
  brightness: AppBarStyle["brightness"],
  color: number,
  icons: IconStyle,
  titleStyle: TextStyleSpec,
): AppBarStyle {
  return { brightness, color, iconStyle: icons, actionsIconStyle: icons, titleStyle };
}

/** The About action: an icon button, or a 48-high "About" menu entry, that opens the About page. */
export function aboutAction(icon: ActivityIcon): AppBarAction {
  return {
    id: "about",
    compact: { icon, label: "About", onPress: (context) => context.pushRoute(ABOUT_ROUTE) },
    overflow: {
      label: "About",
      enabled: true,
      height: 48,
      onSelect: (context) => context.pushRoute(ABOUT_ROUTE),
    },
  };
}

/** The configuration's fields that repeat the app's identity: taken from it, never written twice. */
export function identityFields(
  identity: Pick<
    AppIdentity,
    "name" | "language" | "versionName" | "versionCode" | "applicationId" | "notificationChannel"
  >,
): Pick<
  AppConfig,
  "appName" | "language" | "versionName" | "versionCode" | "applicationId" | "notificationChannel"
> {
  return {
    appName: identity.name,
    language: identity.language,
    versionName: identity.versionName,
    versionCode: identity.versionCode,
    applicationId: identity.applicationId,
    notificationChannel: identity.notificationChannel,
  };
}

/**
 * Every listening aid on, at the lengths podcast and audio players use; an app passes what it
 * wants otherwise.
 */
export function listeningAids(change: Partial<ListeningAids> = {}): ListeningAids {
  return {
    sleepPresetMinutes: [15, 30, 45, 60],
    sleepAtTrackEnd: true,
    sleepFadeSeconds: 10,
    skipBackSeconds: 10,
    skipForwardSeconds: 30,
    repeatAll: true,
    resumeOnBar: true,
    trackProgress: true,
    ...change,
  };
}
