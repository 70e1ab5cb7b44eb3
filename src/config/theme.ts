/*
 * Turns a palette and base styles into a complete theme, and does the bit arithmetic on ARGB
 * colours. `deriveTheme` holds all the colour rules; `deriveActivityTheme` feeds an app theme's
 * palette and styles back through it, so both kinds of theme follow the same rules. The functions
 * keep no state and leave their arguments unchanged.
 */
import {
  TEXT_ROLES,
  type Argb,
  type AppBarStyle,
  type CardShape,
  type IconStyle,
  type Palette,
  type TextStyles,
  type ThemeSpec,
} from "./theme-records.ts";

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  // Out-of-range opacities are clamped first; otherwise 1.5 would give 383, which doesn't fit in
  // the alpha byte.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bit operations yield signed 32-bit numbers, so an alpha of 128 or more comes out negative;
  // `>>> 0` makes it unsigned again, and equal to a literal such as 0xff000000.
  return ((alpha << 24) | (colour & 0x00ffffff)) >>> 0;
}

export function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}

/** CSS form of an ARGB colour. */
export function cssColour(colour: Argb): string {
  const a = alphaOf(colour) / 255;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  // `toFixed` gives text such as "1.000"; `Number` drops the trailing zeros.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Copies each style, so the base styles can be reused for several colours.
 */
function recolour(styles: TextStyles, colour: Argb): TextStyles {
  const entries = TEXT_ROLES.map((role) => [role, { ...styles[role], color: colour }] as const);
  return Object.fromEntries(entries) as unknown as TextStyles;
}

export type ThemeExtras = {
  readonly appBar?: AppBarStyle;
  readonly cardShape?: CardShape;
};

/** Derives a whole theme from a palette and base text and icon styles. */
export function deriveTheme(
  palette: Palette,
  baseTextStyles: TextStyles,
  baseIconStyle: IconStyle,
  extras: ThemeExtras = {},
): ThemeSpec {
  // A dark palette takes the bar colour from `surface`, so what lies on it has to switch to
  // `onSurface` as well.
  const dark = palette.brightness === "dark";
  const onPrimarySurface = dark ? palette.onSurface : palette.onPrimary;
  return {
    palette,
    textStyles: recolour(baseTextStyles, palette.onBackground),
    primaryTextStyles: recolour(baseTextStyles, onPrimarySurface),
    accentTextStyles: recolour(baseTextStyles, palette.onSecondary),
    iconStyle: { ...baseIconStyle, color: palette.onBackground },
    primaryIconStyle: { ...baseIconStyle, color: onPrimarySurface },
    ...(extras.appBar ? { appBar: extras.appBar } : {}),
    ...(extras.cardShape ? { cardShape: extras.cardShape } : {}),
    colours: {
      primaryColor: dark ? palette.surface : palette.primary,
      onPrimarySurface,
      canvasColor: palette.background,
      scaffoldBackgroundColor: palette.background,
      dialogBackgroundColor: palette.background,
      accentColor: palette.secondary,
      bottomAppBarColor: palette.surface,
      cardColor: palette.surface,
      dividerColor: withOpacity(palette.onSurface, 0.12),
      errorColor: palette.error,
      indicatorColor: onPrimarySurface,
      applyElevationOverlay: dark,
    },
  };
}

/** An activity theme: the app theme's text and icon styles run through the same derivation, then extended. */
export function deriveActivityTheme(appTheme: ThemeSpec, extras: ThemeExtras): ThemeSpec {
  // The card shape falls back to the app theme's, but the app bar does not: an activity that
  // passes none gets a theme without one, even if the app theme has one.
  const cardShape = extras.cardShape ?? appTheme.cardShape;
  return deriveTheme(appTheme.palette, appTheme.textStyles, appTheme.iconStyle, {
    ...(extras.appBar ? { appBar: extras.appBar } : {}),
    ...(cardShape ? { cardShape } : {}),
  });
}
