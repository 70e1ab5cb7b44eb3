import type { CSSProperties } from "react";
import { alphaOf, cssColour } from "../../config/theme";
import type { ActivityIcon, IconFontFamily } from "../../config/records";
import type { IconStyle, TextStyleSpec, ThemeSpec } from "../../config/theme-records";

/** A configured text size in logical pixels as rem, so the reader's text-size setting scales it. */
function textSize(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

/** CSS of a text style. */
export function textStyle(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: textSize(style.size),
    fontWeight: style.weight,
    fontStyle: style.italic ? "italic" : "normal",
    color: cssColour(style.color),
  };
}

/** The theme's colours as Ionic's CSS variables, so Ionic components follow the theme. */
export function themeStyle(theme: ThemeSpec): CSSProperties {
  const { palette, colours } = theme;
  return {
    "--ion-background-color": cssColour(colours.scaffoldBackgroundColor),
    "--ion-text-color": cssColour(palette.onBackground),
    "--ion-color-primary": cssColour(colours.primaryColor),
    "--ion-color-primary-contrast": cssColour(colours.onPrimarySurface),
    "--ion-toolbar-background": cssColour(colours.primaryColor),
    "--ion-toolbar-color": cssColour(colours.onPrimarySurface),
    "--ion-item-background": cssColour(colours.canvasColor),
    "--ion-font-family": `"Roboto", sans-serif`,
    "--app-canvas": cssColour(colours.canvasColor),
    "--app-divider": cssColour(colours.dividerColor),
    "--app-on-background": cssColour(palette.onBackground),
    "--app-on-surface": cssColour(palette.onSurface),
    "--app-surface": cssColour(palette.surface),
    "--app-primary-variant": cssColour(palette.primaryVariant),
    color: cssColour(palette.onBackground),
    colorScheme: "only dark",
  } as CSSProperties;
}

/** How an app bar is drawn: its own style when the theme has one, else the primary colour and styles. */
export type AppBarLook = {
  readonly background: string;
  /** Flat when the bar colour is not fully opaque. */
  readonly elevated: boolean;
  readonly title: CSSProperties;
  readonly leadingIcon: IconStyle;
  readonly actionIcon: IconStyle;
};

export function appBarLook(theme: ThemeSpec): AppBarLook {
  const bar = theme.appBar;
  const colour = bar?.color ?? theme.colours.primaryColor;
  return {
    background: cssColour(colour),
    elevated: alphaOf(colour) === 255,
    title: textStyle(bar?.titleStyle ?? theme.primaryTextStyles.headline6),
    leadingIcon: bar?.iconStyle ?? theme.primaryIconStyle,
    actionIcon: bar?.actionsIconStyle ?? theme.primaryIconStyle,
  };
}

const ICON_FONTS: { readonly [F in IconFontFamily]: CSSProperties } = {
  MaterialIcons: { fontFamily: '"Material Icons"', fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
  FontAwesome5: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 400 },
};

/**
 * The configuration numbers Material icons by the app builder's own code points; the self-hosted
 * Material Icons font places the same glyphs elsewhere (its own code points, named beside each).
 * Drawing by code point rather than by ligature name lets the build keep only the glyphs in use.
 */
const MATERIAL_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info
  [0xe092, 0xe5c4], // arrow_back
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe3dc, 0xe5d2], // menu
  [0xe402, 0xe5d4], // more_vert
  [0xe567, 0xe8b6], // search
]);

/** The text that draws an icon in its font. */
export function iconText(icon: ActivityIcon): string {
  const drawn =
    icon.fontFamily === "MaterialIcons"
      ? (MATERIAL_CODE_POINTS.get(icon.codePoint) ?? icon.codePoint)
      : icon.codePoint;
  return String.fromCodePoint(drawn);
}

/** The glyph of an icon font and the CSS that draws it. */
export function iconGlyph(
  icon: ActivityIcon,
  style: IconStyle,
): { readonly text: string; readonly css: CSSProperties } {
  return {
    text: iconText(icon),
    css: {
      ...ICON_FONTS[icon.fontFamily],
      fontSize: `${style.size}px`,
      color: cssColour(style.color),
      opacity: style.opacity,
    },
  };
}
