import { expect, test } from "@playwright/test";
import { animationsSettled } from "./support/app";
import { axeFindings } from "./support/axe";
import { SCREEN_CASES } from "./support/screen-cases";

// With a reader's 32 px text the dialogs and sheets grow past the screen: they must still scroll
// in a way a keyboard can reach.
const LARGE_TEXT_CASES = [
  "first-start privacy question",
  "privacy choices sheet",
  "sleep-timer sheet",
  "rating dialog",
];

test.describe("accessibility checks", () => {
  for (const { name, reach } of SCREEN_CASES) {
    test(`${name}: no axe-core violations`, async ({ page }) => {
      await reach(page);
      // A screen's route is set before its lazily loaded content replaces the placeholder.
      await expect(page.locator(".screen-loading")).toHaveCount(0);
      await animationsSettled(page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test.describe("accessibility checks with 32 px text", () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const { name, reach } of SCREEN_CASES.filter((screen) => LARGE_TEXT_CASES.includes(screen.name))) {
    test(`${name}: no axe-core violations`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
      await reach(page);
      await animationsSettled(page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});
