import { describe, expect, it } from "vitest";
import { alphaOf, cssColour, withOpacity } from "./theme";
import { TEXT_ROLES } from "./theme-records";
import { testConfig } from "./testing/test-config";

const config = testConfig();
const themes = [
  ["app", config.theme],
  ...config.modules
    .filter((m) => m.activity.theme)
    .map((m) => [m.activity.route, m.activity.theme!] as const),
] as const;

describe("theme derivation", () => {
  it.each(themes)("%s: primary, canvas, divider and text colours", (_name, theme) => {
    expect(theme.colours.primaryColor).toBe(0xff161f1d);
    expect(theme.colours.canvasColor).toBe(0xff233830);
    expect(theme.colours.dividerColor).toBe(0x1fffffff);
    for (const role of TEXT_ROLES) {
      expect(theme.textStyles[role].color).toBe(0xffffffff);
      expect(theme.accentTextStyles[role].color).toBe(0xff000000);
      expect(theme.primaryTextStyles[role].color).toBe(0xffffffff);
    }
    expect(theme.iconStyle.color).toBe(0xffffffff);
  });

  it("keeps the app theme's Roboto styles in every activity theme", () => {
    for (const [, theme] of themes) {
      expect(theme.textStyles.headline4).toMatchObject({ fontFamily: "Roboto", size: 34, weight: 300 });
      expect(theme.textStyles.overline.size).toBe(10);
    }
  });

  it("gives the dashboard its app bar and the app theme's card shape", () => {
    const dashboard = themes.find(([name]) => name.startsWith("/dashboard"))?.[1];
    expect(dashboard?.appBar?.color).toBe(0xffa05f1c);
    expect(dashboard?.appBar?.titleStyle).toMatchObject({ fontFamily: "Open Sans", size: 25, weight: 300 });
    expect(dashboard?.cardShape).toEqual(config.theme.cardShape);
  });

  it("leaves the About activity on the app theme", () => {
    expect(config.modules.find((m) => m.activity.route === "/about")?.activity.theme).toBeUndefined();
  });
});

describe("colour helpers", () => {
  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xff000000, 0.45, 0x73000000],
    [0x80123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
  ])("withOpacity(%s, %s)", (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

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
