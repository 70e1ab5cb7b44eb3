/*
 * Checks how theme data becomes CSS: the look of an app bar and the glyph and style of an icon.
 * The app-bar cases start from the dashboard's own theme or the configuration's general one, and
 * the icon cases cover the fonts that keep their code points and the one that needs them
 * translated.
 */
import { describe, expect, it } from "vitest";
import { findModuleByRoute } from "../../config/lookup";
import type { ThemeSpec } from "../../config/theme-records";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import { appBarLook, iconGlyph } from "./theme-css";

const config = testConfig();
const dashboardTheme = findModuleByRoute(config, ROUTES.dashboard)!.activity.theme!;

function withBar(colour: number): ThemeSpec {
  return { ...dashboardTheme, appBar: { ...dashboardTheme.appBar!, color: colour } };
}

describe("appBarLook", () => {
  // The top byte is the alpha, and only 255 counts as opaque: 0xfe is 254, so even that bar is
  // flat.
  it.each([
    [0xffa05f1c, true],
    [0xfea05f1c, false],
    [0x00a05f1c, false],
  ])("bar colour %s elevated: %s", (colour, elevated) => {
    expect(appBarLook(withBar(colour)).elevated).toBe(elevated);
  });

  it("uses the app bar's title style, else the primary headline6", () => {
    // Sizes are divided by 16, so a 20 pixel title becomes 1.25rem.
    expect(appBarLook(dashboardTheme).title).toMatchObject({
      fontFamily: '"Open Sans", sans-serif',
      fontSize: "1.25rem",
    });
    // Here the look falls back to the primary colour and the primary headline6.
    const plain = appBarLook(config.theme);
    expect(plain.background).toBe("rgba(63, 111, 160, 1)");
    expect(plain.title).toMatchObject({ fontFamily: '"Lato", sans-serif', fontSize: "1.25rem" });
  });
});

describe("iconGlyph", () => {
  it("draws Font Awesome by code point in its style's weight", () => {
    // Both styles use the same font family, so the weight alone selects the face: 400 for the
    // regular one, 900 for the solid one.
    const glyph = iconGlyph(
      { codePoint: 0xf1c9, fontFamily: "FontAwesome5", mirrorInRtl: false },
      config.theme.iconStyle,
    );
    expect(glyph.text).toBe("\uf1c9");
    expect(glyph.css.fontWeight).toBe(400);
    const solid = iconGlyph(
      { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false },
      config.theme.iconStyle,
    );
    expect(solid.css.fontWeight).toBe(900);
  });

  // The builder's code points are not the self-hosted font's: drawn as they are, they show a blank box.
  it.each([
    [58173, "\ue88e"], // info
    [57491, "\ue5e0"], // arrow_back_ios
    [58727, "\ue8b6"], // search
    [0xe092, "\ue5c4"], // arrow_back
    [0xe3dc, "\ue5d2"], // menu
    [0xe402, "\ue5d4"], // more_vert
    [0xe037, "\ue037"], // already the font's own (play_arrow)
  ])("draws the Material icon %i as the font's %s", (codePoint, name) => {
    // The decimal inputs are the same numbers as the table's hexadecimal keys, for example 58173
    // is 0xe33d. A code point that the table lacks, such as 0xe037, is drawn unchanged.
    const glyph = iconGlyph(
      { codePoint, fontFamily: "MaterialIcons", mirrorInRtl: false },
      config.theme.iconStyle,
    );
    expect(glyph.text).toBe(name);
    expect(glyph.css.fontFamily).toBe('"Material Icons"');
  });
});
