/*
 * Blocks the script of one screen after the app has started, then checks that the failure stays
 * inside that screen: it shows an alert, the error is logged, and Back and other screens still
 * work.
 */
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
    await openApp(page);
    // The privacy policy's code cannot be fetched (offline, or replaced by a newer build).
    await page.route(/\/assets\/custom-page-screen-[^/]*\.js$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);

    const screen = visiblePage(page);
    await expect(screen.getByRole("alert")).toHaveText(
      /This screen could not be opened\. Check your connection and start the app again\./,
    );
    // The logged error has to name the script that failed; it may arrive after the alert, hence
    // the poll.
    await expect.poll(() => errors.join("\n")).toContain("custom-page-screen");

    await screen.getByRole("button", { name: "Back", exact: true }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    // Opening another screen shows that the failed load did not stop navigation or later screens.
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await expect(visiblePage(page).getByText("VERSION 2.0.10 / 2.0", { exact: true })).toBeVisible();
  });
});
