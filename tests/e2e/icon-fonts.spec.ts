import { expect, test } from "@playwright/test";
import { animationsSettled, openApp, openFromDashboard } from "./support/app";
import { SCREEN_CASES } from "./support/screen-cases";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";
import { iconsWithoutGlyph } from "./support/icons";

test("every icon of the dashboard and the player is drawn from its icon font", async ({ page }) => {
  await openApp(page);
  await expect(visiblePage(page).locator(".icon-glyph")).not.toHaveCount(0);
  expect(await iconsWithoutGlyph(page)).toEqual([]);
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  await expect(visiblePage(page).locator(".player-icon").first()).toBeVisible();
  expect(await iconsWithoutGlyph(page)).toEqual([]);
});

// An icon drawn in code but missing from the build's font subset (src/app/icon-inventory.ts) is a
// blank box on whichever screen draws it: every screen and overlay is looked at.
for (const { name, reach } of SCREEN_CASES) {
  test(`${name}: every icon shown is drawn from its icon font`, async ({ page }) => {
    await reach(page);
    await expect(page.locator(".screen-loading")).toHaveCount(0);
    await animationsSettled(page);
    expect(await iconsWithoutGlyph(page)).toEqual([]);
  });
}
