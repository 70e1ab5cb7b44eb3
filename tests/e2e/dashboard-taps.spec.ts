import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";

test("a hundred scripted clicks on the player tile open one page: one back returns to the dashboard", async ({
  page,
}) => {
  await openApp(page);
  const tile = visiblePage(page).getByRole("button", { name: /Velantrio/ });
  await tile.evaluate((element: HTMLElement) => {
    for (let click = 0; click < 100; click += 1) element.click();
  });
  const closeAd = page.getByRole("button", { name: "Close ad" });
  const player = page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${ROUTES.audioPlayer}"]`);
  await expect(closeAd.or(player).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(player).toBeVisible();
  await expect(page.locator(`.stack-page[data-route="${ROUTES.audioPlayer}"]`)).toHaveCount(1);

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  // Back on the dashboard, the tile works again.
  await tile.click();
  await expect(closeAd.or(player).first()).toBeVisible();
});
