import { expect, test } from "@playwright/test";
import { ROUTES, visiblePage } from "./support/pages";

test("the app opens on the dashboard with the app's title", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Velantrio");
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
});
