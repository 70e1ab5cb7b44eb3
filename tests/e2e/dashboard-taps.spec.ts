/*
 * Fires many clicks at one dashboard tile and checks that they push a single page, then that the
 * tile still answers after going back.
 */
import { expect, test } from "@playwright/test";
import { expectOnTop, openApp } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";

test("a hundred scripted clicks on the player tile open one page: one back returns to the dashboard", async ({
  page,
}) => {
  await openApp(page);
  const tile = visiblePage(page).getByRole("button", { name: PLAYER_TILE.name });
  // The loop runs inside the page without a pause, so the clicks arrive faster than separate
  // Playwright clicks could.
  await tile.evaluate((element: HTMLElement) => {
    for (let click = 0; click < 100; click += 1) element.click();
  });
  await expectOnTop(page, ROUTES.audioPlayer);
  await expect(page.locator(`.stack-page[data-route="${ROUTES.audioPlayer}"]`)).toHaveCount(1);

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  // Back on the dashboard, the tile works again.
  await tile.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect(closeAd.or(pageAt(page, ROUTES.audioPlayer)).first()).toBeVisible();
});
