/*
 * Checks the theme derivation against the test configuration's palette, once as it stands and once
 * turned dark, and then the colour helpers against worked values. Expected colours are read from
 * the palette instead of being written out, so the palette can change without touching these
 * tests.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, cssColour, deriveActivityTheme, deriveTheme, withOpacity } from "./theme";
import { TEXT_ROLES } from "./theme-records";
import { testConfig } from "./testing/test-config";

const config = testConfig();
const palette = config.theme.palette;
/**
 * Only `brightness` differs from the app theme's palette, so any difference in the derived colours
 * comes from the dark branch.
 */
const dark = deriveTheme({ ...palette, brightness: "dark" }, config.theme.textStyles, config.theme.iconStyle);

describe("theme derivation", () => {
  // A dark palette is expected to take its bar from the surface pair and to switch the elevation
  // overlay on.
  it.each([
    ["light", config.theme, { primary: palette.primary, onPrimary: palette.onPrimary, overlay: false }],
    ["dark", dark, { primary: palette.surface, onPrimary: palette.onSurface, overlay: true }],
  ] as const)("%s palette: bar, canvas, divider, text and icon colours", (_name, theme, expected) => {
    expect(theme.colours).toMatchObject({
      primaryColor: expected.primary,
      onPrimarySurface: expected.onPrimary,
      canvasColor: palette.background,
      cardColor: palette.surface,
      dividerColor: withOpacity(palette.onSurface, 0.12),
      applyElevationOverlay: expected.overlay,
    });
    for (const role of TEXT_ROLES) {
      expect(theme.textStyles[role].color).toBe(palette.onBackground);
      expect(theme.accentTextStyles[role].color).toBe(palette.onSecondary);
      expect(theme.primaryTextStyles[role].color).toBe(expected.onPrimary);
    }
    expect(theme.iconStyle.color).toBe(palette.onBackground);
  });

  it("keeps the app theme's text sizes, fonts and card shape in an activity theme, with its own app bar", () => {
    // Finds the first activity that has an app bar, which is the audio player; the about activity
    // has no theme, hence the optional chaining.
    const appBar = config.modules.find((m) => m.activity.theme?.appBar)?.activity.theme?.appBar;
    const activity = deriveActivityTheme(config.theme, { ...(appBar ? { appBar } : {}) });
    for (const role of TEXT_ROLES) {
      // The colour is left out because derivation sets it anew; everything else must come through
      // unchanged.
      const { color: _colour, ...rest } = config.theme.textStyles[role];
      expect(activity.textStyles[role]).toMatchObject(rest);
    }
    // `toBe` asks for the same object, not a copy.
    expect(activity.appBar).toBe(appBar);
    expect(activity.cardShape).toEqual(config.theme.cardShape);
    expect(deriveActivityTheme(config.theme, { cardShape: { radius: 1 } }).cardShape).toEqual({ radius: 1 });
  });
});

describe("colour helpers", () => {
  // 0.12 × 255 = 30.6 rounds to 31, 0x1f; 0.45 × 255 = 114.75 rounds to 115, 0x73. The third row
  // shows that the old alpha is replaced, not multiplied.
  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xff000000, 0.45, 0x73000000],
    [0x80123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
  ])("withOpacity(%s, %s)", (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  // 0xfe is 254, and 254 / 255 rounds to 0.996 at three decimals. A whole alpha prints as 0 or 1
  // without decimals.
  it.each([
    [0xfe69421a, "rgba(105, 66, 26, 0.996)"],
    [0x00f1f1f1, "rgba(241, 241, 241, 0)"],
    [0xffa05f1c, "rgba(160, 95, 28, 1)"],
  ])("cssColour(%s)", (colour, css) => {
    expect(cssColour(colour)).toBe(css);
  });

  it("reads the alpha of a colour", () => {
    expect(alphaOf(0xfeffffff)).toBe(254);
  });
});
