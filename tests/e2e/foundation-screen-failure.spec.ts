import { expect, test } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PAGE_TILE } from "./support/content";

test.describe("a screen that fails to load", () => {
  test("shows a message, reaches the error handler, and the app goes on", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // The privacy policy's code cannot be fetched (offline, or replaced by a newer build), neither
    // ahead of use while the dashboard is idle nor when the screen opens.
    const chunk = /\/assets\/custom-page-screen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await openApp(page);
    await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);

    const screen = visiblePage(page);
    await expect(screen.getByRole("alert")).toContainText(
      "Something went wrong, and this screen could not be shown. Back returns to the screen you came from.",
    );
    await expect.poll(() => errors.join("\n")).toContain("custom-page-screen");

    await screen.getByRole("button", { name: "Back", exact: true }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await expect(visiblePage(page).getByText("VERSION 2.0.10 / 2.0", { exact: true })).toBeVisible();

    // Once the connection is back, the next opening loads the screen (a failure is kept for a
    // second, while the screen draws once more to show it).
    await page.unroute(chunk);
    await page.waitForTimeout(1_000);
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);
    await expect(visiblePage(page).getByRole("alert")).toHaveCount(0);
    await expect(visiblePage(page).locator("iframe")).toBeVisible();
  });
});
