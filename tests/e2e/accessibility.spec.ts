/*
 * Runs axe-core over each entry of SCREEN_CASES as a test of its own, analysing only once the
 * loading placeholder is gone and the animations have settled.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { animationsSettled } from "./support/app";
import { SCREEN_CASES } from "./support/screen-cases";

test.describe("accessibility checks", () => {
  for (const { name, reach } of SCREEN_CASES) {
    test(`${name}: no axe-core violations`, async ({ page }) => {
      await reach(page);
      // A screen's route is set before its lazily loaded content replaces the placeholder.
      await expect(page.locator(".screen-loading")).toHaveCount(0);
      await animationsSettled(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Reduced to rule, impact and markup, so a failed comparison prints the elements concerned.
      const found = violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(", ")}`);
      expect(found).toEqual([]);
    });
  }
});
