/*
 * Plays the first seconds of the track and saves the screen as docs/player.png; it checks little
 * and is skipped unless UPDATE_SCREENSHOT is set.
 */
import { expect, test } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";

// Renews the README's picture of the playing screen: UPDATE_SCREENSHOT=1 npm run test:e2e -- tests/e2e/player-screen-screenshot.spec.ts
test.skip(!process.env.UPDATE_SCREENSHOT, "only when renewing docs/player.png");

test("the playing screen, for the README", async ({ page }) => {
  await openApp(page);
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  await expect(screen.locator(".artwork-image-shown")).toBeVisible();
  // Waiting for one exact label makes each renewed picture show the same elapsed time.
  await expect(screen.locator('[data-label="elapsed"]')).toHaveText("00:04", { timeout: 10_000 });
  await page.screenshot({ path: "docs/player.png", scale: "css", animations: "disabled" });
});
