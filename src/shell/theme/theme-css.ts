import type { CSSProperties } from "react";
import { cssColour } from "../config/theme";
import type { TextStyleSpec, ThemeSpec } from "../config/theme-records";

/** CSS of a text style. */
export function textStyle(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.size}px`,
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
    colorScheme: "only dark",
  } as CSSProperties;
}
