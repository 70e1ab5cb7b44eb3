import type { AppConfig } from "../../config/records";
import type { TextStyleSpec } from "../../config/theme-records";
import { findModuleByRoute, tileFor } from "../../config/lookup";

/** The CSS font shorthand of a text style, as the font loader takes it. */
export function fontShorthand(style: TextStyleSpec): string {
  return `${style.italic ? "italic " : ""}${style.weight} ${style.size}px "${style.fontFamily}"`;
}

/** The text styles that the home screen draws first: its app-bar title and its tiles' texts. */
export function homeScreenFonts(config: AppConfig): readonly string[] {
  const home = findModuleByRoute(config, config.homeRoute)?.activity;
  if (!home) return [];
  const theme = home.theme ?? config.theme;
  const styles: TextStyleSpec[] = [theme.appBar?.titleStyle ?? theme.primaryTextStyles.headline6];
  if (home.kind === "dashboard") {
    for (const item of home.items) {
      const tile = tileFor(config, item);
      styles.push(
        tile?.titleStyle ?? theme.textStyles.headline6,
        tile?.subtitleStyle ?? theme.textStyles.subtitle2,
      );
    }
  }
  return [...new Set(styles.map(fontShorthand))];
}

type FontLoader = Pick<FontFaceSet, "load">;

/**
 * Starts loading the home screen's fonts before it is drawn: a face otherwise starts loading only
 * when the first layout needs it, and its text waits for it. Failures are left to the normal
 * fallback, so they are ignored here.
 */
export function warmUpFonts(config: AppConfig, fonts: FontLoader | undefined): void {
  if (!fonts) return;
  for (const font of homeScreenFonts(config)) fonts.load(font).catch(() => undefined);
}
