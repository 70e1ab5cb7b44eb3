/** Colours are 32-bit ARGB values written 0xAARRGGBB. */
export type Argb = number;

export type Brightness = "dark" | "light";

/**
 * The `on…` colours are for what is drawn on the colour of the same name. `deriveTheme` uses
 * `primary` with `onPrimary` for a light palette and `surface` with `onSurface` for a dark one.
 */
export type Palette = {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
};

export type FontFamily = "Roboto" | "Lato" | "Open Sans";

export type TextStyleSpec = {
  readonly fontFamily: FontFamily;
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
  readonly italic: boolean;
  readonly inherit: boolean;
};

/**
 * The single source of the role names: `TextRole` and `TextStyles` follow from it, and `recolour`
 * walks it to rebuild a set of styles. A role added here is therefore required in every
 * `TextStyles`. The order counts where sizes are computed from the index, as in the test
 * configuration.
 */
export const TEXT_ROLES = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
export type TextStyles = { readonly [R in TextRole]: TextStyleSpec };

export type IconStyle = {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
};

export type Border = { readonly color: Argb; readonly width: number };

export type CardShape = {
  readonly radius: number;
  readonly border?: Border;
};

export type AppBarStyle = {
  readonly brightness: Brightness;
  readonly color: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
};

/** Colours that the theme derives from its palette. */
export type DerivedColours = {
  readonly primaryColor: Argb;
  /**
   * `onPrimary` for a light palette, `onSurface` for a dark one; `indicatorColor` gets the same
   * value.
   */
  readonly onPrimarySurface: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /**
   * True exactly when the palette is dark.
   */
  readonly applyElevationOverlay: boolean;
};

/**
 * As `deriveTheme` builds them, the three sets of text styles differ only in colour, and so do the
 * two icon styles. `appBar` and `cardShape` are absent, not set to undefined, when none was given.
 */
export type ThemeSpec = {
  readonly palette: Palette;
  readonly textStyles: TextStyles;
  readonly primaryTextStyles: TextStyles;
  readonly accentTextStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly appBar?: AppBarStyle;
  readonly cardShape?: CardShape;
  readonly colours: DerivedColours;
};
