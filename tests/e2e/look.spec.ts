import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { visiblePage } from "./support/pages";
import {
  openAbout,
  openAdOverlay,
  openPlayer,
  openPicture,
  openPlaying,
  openPrivacyPage,
  openRatingDialog,
  openTrackList,
  testOnShapes,
} from "./support/screens";

// The look, guarded two ways: exact computed styles where a number or a colour says it, and a few
// screenshots (Chromium headless on the CI machine) for the rest. Renew the pictures after a
// deliberate change with: npm run test:e2e -- tests/e2e/look.spec.ts --update-snapshots

/** Computed styles of the first element `selector` finds on the visible screen. */
async function stylesOf(page: Page, selector: string, properties: readonly string[]) {
  // The callback runs inside the page and cannot see this function's variables, so the property
  // names travel as an argument. `getPropertyValue` wants them in CSS spelling, such as
  // "font-size".
  const element = visiblePage(page).locator(selector).first();
  return element.evaluate(
    (node, names) =>
      Object.fromEntries(names.map((name) => [name, getComputedStyle(node).getPropertyValue(name)])),
    properties,
  );
}

type StyleCase = {
  readonly what: string;
  readonly open: (page: Page) => Promise<void>;
  readonly selector: string;
  /**
   * The keys also decide which properties are read, so a new check needs only a new entry. Values
   * must be in computed form: "rgb(22, 31, 29)" rather than "#161f1d", "63px" rather than "63".
   */
  readonly expected: Readonly<Record<string, string>>;
};

const STYLE_CASES: readonly StyleCase[] = [
  {
    what: "the dashboard's header",
    open: openApp,
    selector: ".app-bar",
    expected: { height: "63px", "background-color": "rgb(160, 95, 28)" },
  },
  {
    what: "the dashboard's title",
    open: openApp,
    selector: ".app-bar-title",
    expected: { "font-family": '"Open Sans", sans-serif', "font-size": "25px", "font-weight": "300" },
  },
  {
    what: "a tile's card",
    open: openApp,
    selector: ".dashboard-tile-card",
    expected: { "background-color": "rgb(181, 218, 234)", "border-top-left-radius": "5px" },
  },
  {
    what: "a tile's text panel",
    open: openApp,
    selector: ".dashboard-tile-panel",
    expected: { height: "67px", "background-color": "rgba(241, 241, 241, 0)" },
  },
  {
    what: "the link card's text panel",
    open: openApp,
    selector: ".dashboard-tile:nth-child(2) .dashboard-tile-panel",
    expected: { height: "67px", "background-color": "rgba(255, 255, 255, 0.02)" },
  },
  {
    what: "the player's app bar",
    open: openPlayer,
    selector: ".app-bar",
    expected: { height: "56px", "background-color": "rgb(105, 66, 26)" },
  },
  {
    what: "the player's title",
    open: openPlayer,
    selector: ".app-bar-title",
    expected: {
      "font-family": "Lato, sans-serif",
      "font-size": "20px",
      "font-weight": "700",
      color: "rgb(255, 255, 255)",
    },
  },
  {
    what: "About's app bar",
    open: openAbout,
    selector: ".app-bar",
    expected: { height: "56px", "background-color": "rgb(22, 31, 29)" },
  },
];

test.describe("styles", () => {
  for (const { what, open, selector, expected } of STYLE_CASES) {
    test(`${what}`, async ({ page }) => {
      await open(page);
      expect(await stylesOf(page, selector, Object.keys(expected))).toEqual(expected);
    });
  }

  test("the sleep-timer sheet leaves no empty band above its picker", async ({ page }) => {
    // The sheet opens only once the player is the active one: Play has turned to Pause.
    await openPlaying(page);
    await visiblePage(page).getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer duration" });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole("heading", { name: "Sleep timer" })).toBeVisible();
    const gap = await page.evaluate(() => {
      const picker = document.querySelector(".sleep-timer-picker")!;
      // The title, or the presets between it and the wheel.
      const above = picker.previousElementSibling!.getBoundingClientRect();
      const highlight = picker.shadowRoot!.querySelector(".picker-highlight")!.getBoundingClientRect();
      return { band: highlight.top - above.bottom, row: highlight.height };
    });
    // At most the one row a wheel shows above its first value.
    expect(gap.band).toBeLessThanOrEqual(gap.row + 12);
  });
});

/** The banner's picture: an image cannot use the bundled fonts, and the ad tests cover it. */
function unstable(page: Page): Locator[] {
  return [page.locator(".banner-view")];
}

type ShotCase = { readonly name: string; readonly reach: (page: Page) => Promise<void> };

const SHOTS: readonly ShotCase[] = [
  { name: "dashboard", reach: openApp },
  { name: "about", reach: openAbout },
  { name: "privacy-page", reach: openPrivacyPage },
  { name: "player", reach: openPlayer },
  { name: "player-track-list", reach: openTrackList },
  { name: "ad-overlay", reach: openAdOverlay },
  { name: "rating-dialog", reach: openRatingDialog },
];

async function expectLook(page: Page, name: string): Promise<void> {
  // A picture taken before the fonts have loaded would show fallback letters and differ from run
  // to run.
  await page.evaluate(() => document.fonts.ready);
  // No focus ring or caret in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // With the "css" scale the image has one pixel per CSS pixel, so its size does not depend on the
  // device's pixel ratio.
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: "disabled",
    caret: "hide",
    scale: "css",
    mask: unstable(page),
  });
}

test.describe("screenshots", () => {
  for (const { name, reach } of SHOTS) {
    test(name, async ({ page }) => {
      await reach(page);
      await expectLook(page, name);
    });
  }
});

const SHAPE_SHOTS = [
  { name: "player-small-phone", width: 320, height: 568 },
  { name: "player-landscape", width: 915, height: 412 },
] as const;

test.describe("screenshots on other shapes", () => {
  testOnShapes(SHAPE_SHOTS, async (page, { name }) => {
    await openPicture(page);
    await expectLook(page, name);
  });
});
