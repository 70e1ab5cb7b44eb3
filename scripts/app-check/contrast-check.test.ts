/*
 * Tests the contrast check of theme colours, the ratio and picture-averaging helpers behind it,
 * and the warnings on px font sizes. The contrast cases run on variants of one test configuration
 * with the picture's colour supplied by a stub, so they read no picture. Variants are copied at
 * each level they change, which leaves the shared configuration as it was for the next case. Only
 * the averaging test writes files, into a new temporary folder.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import type { Activity, AppConfig } from "../../src/config/records";
import { ROUTES, testConfig } from "../../src/config/testing/test-config";
import type { ThemeSpec } from "../../src/config/theme-records";
import { contrastRatio, neededRatio, rgbOf } from "./colour-contrast";
import { checkContrast } from "./contrast-check";
import { checkPageFonts } from "./page-font-check";
import { averageColour } from "./picture-colour";

// The test configuration's orange accent is too faint for text on its pale dialogs: a dark one here.
const base = testConfig();
/**
 * The base configuration keeps its faint accent, because a later test expects exactly that one
 * fault from it.
 */
const config: AppConfig = {
  ...base,
  theme: { ...base.theme, colours: { ...base.theme.colours, accentColor: 0xff1b1b1b } },
};
const PAPER_PICTURE = rgbOf(0xfffffaf0);

/**
 * Without a module on that route this is -1, and the expected paths would start with modules[-1]
 * and match nothing.
 */
function playerIndex(of: AppConfig): number {
  return of.modules.findIndex((module) => module.activity.route === ROUTES.audioPlayer);
}

/** The configuration with the player's theme changed. */
function withPlayerTheme(change: (theme: ThemeSpec) => ThemeSpec): AppConfig {
  const modules = config.modules.map((module) => {
    if (module.activity.route !== ROUTES.audioPlayer) return module;
    // The cast states that the player has a theme of its own, which is optional for activities;
    // without one, change would be handed undefined.
    const activity = module.activity as Activity & { readonly theme: ThemeSpec };
    return { ...module, activity: { ...activity, theme: change(activity.theme) } };
  });
  return { ...config, modules };
}

/**
 * Size and weight stay as they are, since the needed ratio depends on them; only the colour
 * decides the outcome.
 */
function withCaptionColour(color: number): AppConfig {
  return withPlayerTheme((theme) => ({
    ...theme,
    textStyles: { ...theme.textStyles, caption: { ...theme.textStyles.caption, color } },
  }));
}

describe("the contrast of the theme's text colours", () => {
  const player = `modules[${playerIndex(config)}].activity`;

  // The faint caption reaches only about 2.1:1 on the paper colour. Faults are compared as an
  // ordered list, so the three roles must stand in the order the check reports them.
  it.each([
    { name: "dark ink on a pale picture", of: config, picture: PAPER_PICTURE, faults: [] as string[] },
    {
      name: "a faint grey caption",
      of: withCaptionColour(0xffb0b0b0),
      picture: PAPER_PICTURE,
      faults: [`${player}.theme.textStyles.caption.color`],
    },
    {
      name: "dark ink on a dark blue picture",
      of: config,
      picture: rgbOf(0xff3b5a7a),
      faults: ["headline5", "subtitle1", "caption"].map((role) => `${player}.theme.textStyles.${role}.color`),
    },
    {
      name: "a picture that cannot be read: the screen's background colour counts",
      of: config,
      picture: undefined,
      faults: [] as string[],
    },
  ])("$name", ({ of, picture, faults }) => {
    // The stub gives the same colour for whichever picture is asked; undefined plays the part of
    // an unreadable one.
    const found = checkContrast({ config: of, pictureColour: () => picture });
    expect(found.map((fault) => fault.path)).toEqual(faults);
    for (const fault of found) expect(fault.severity).toBe("error");
  });

  it("finds the test configuration's own faint accent on its dialogs", () => {
    const found = checkContrast({ config: base, pictureColour: () => PAPER_PICTURE });
    expect(found.map((fault) => fault.path)).toEqual(["theme.colours.accentColor"]);
    // The pair comes to about 2.5:1, but only the form of the ratio is pinned, not its digits.
    expect(found[0]?.value).toMatch(/^#d08a2c on the dialog background #f4f1ea: \d\.\d\d:1$/);
  });

  it("names what the colour is drawn on and the ratio found", () => {
    // The first fault is the one for headline5, as the table above shows, so the 4.5 also tells
    // that this role is not counted as large text.
    const [fault] = checkContrast({ config, pictureColour: () => rgbOf(0xff3b5a7a) });
    expect(fault?.value).toMatch(/ on the average of .*backgroundImage #3b5a7a: \d\.\d\d:1$/);
    expect(fault?.wanted).toBe("a contrast of at least 4.5:1");
  });

  it("measures the ratios WCAG gives", () => {
    // Black on white is the largest ratio possible: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(rgbOf(0xff000000), rgbOf(0xffffffff))).toBeCloseTo(21, 5);
    expect(contrastRatio(rgbOf(0xff737373), rgbOf(0xfffdf6ec))).toBeCloseTo(4.42, 2);
    // Large text needs only 3:1, and that means 24 px at any weight or about 18.7 px in bold. So
    // 19 px passes as large at weight 700 but not at 500.
    expect([neededRatio(14, 400), neededRatio(24, 400), neededRatio(19, 700), neededRatio(19, 500)]).toEqual([
      4.5, 3, 3, 4.5,
    ]);
  });

  it("averages a JPEG picture's colour, and reads no other kind", () => {
    const folder = mkdtempSync(join(tmpdir(), "picture-"));
    const width = 8;
    const data = new Uint8Array(width * width * 4);
    // Left half red, right half blue.
    for (let at = 0; at < data.length; at += 4) {
      // Four bytes make a pixel, so at / 4 is its index and the remainder its column: at 36 is
      // pixel 9, column 1, hence red.
      const left = (at / 4) % width < width / 2;
      data.set(left ? [255, 0, 0, 255] : [0, 0, 255, 255], at);
    }
    writeFileSync(join(folder, "half.jpg"), jpeg.encode({ width, height: width, data }, 100).data);
    writeFileSync(join(folder, "half.png"), "not read");
    const average = averageColour(join(folder, "half.jpg"))!;
    // A precision of -1 allows a difference below 5, room for JPEG's losses around the true mean
    // of 127.5.
    expect(average.r).toBeCloseTo(127, -1);
    expect(average.g).toBeLessThan(20);
    expect(average.b).toBeCloseTo(127, -1);
    expect(averageColour(join(folder, "half.png"))).toBeUndefined();
  });
});

describe("font sizes in the app's pages", () => {
  it("warns on px sizes with their file and line, and lets rem, em and other px values be", () => {
    // Joined with line breaks so that each entry's position is its line number, which the expected
    // paths end in.
    const css = [
      "body { margin: 0; font: 16px/1.5 sans-serif; }",
      "h1 { font-size: 1.6rem; padding: 8px; }",
      ".small { font-size: 12.5px }",
      ".shadow { box-shadow: 0 2px 4px; line-height: 20px; }",
    ].join("\n");
    const faults = checkPageFonts([
      { name: "page/style.css", text: css },
      { name: "page/index.html", text: '<p style="font-size:14px">x</p>' },
      { name: "page/notes.txt", text: "font-size: 14px" },
    ]);
    // The value runs from the property up to the semicolon or closing brace; the HTML sample has
    // neither, so the rest of its text comes along. The .txt page yields nothing despite its px
    // size.
    expect(faults.map((fault) => [fault.path, fault.value, fault.severity])).toEqual([
      ["page/style.css:1", "font: 16px/1.5 sans-serif", "warning"],
      ["page/style.css:3", "font-size: 12.5px", "warning"],
      ["page/index.html:1", 'font-size:14px">x</p>', "warning"],
    ]);
  });
});
