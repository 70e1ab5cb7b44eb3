/*
 * Opens the player from a harness page whose activity has no tracks and checks the panel that
 * stands in for the controls, then presses its retry button. The result of a retry looks the same
 * as before, so the test marks the old panel element and waits for the mark to disappear.
 */
import { expect, test } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";

test("an activity without tracks shows the problem panel, and Try again loads once more", async ({
  page,
}) => {
  await openApp(page, "/tests/e2e/harness/player-empty.html");
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  const panel = screen.getByRole("alert");
  await expect(panel.getByRole("heading", { name: "No audio tracks found" })).toBeVisible();
  await expect(panel).toContainText("No audio tracks have been added yet. Please, contact the developer.");
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toHaveCount(0);

  // A reload passes through the loading state, so the panel that comes back is a new one.
  await panel.evaluate((element) => element.setAttribute("data-before-retry", ""));
  await panel.getByRole("button", { name: "Try again" }).click();
  // A panel kept in place would still carry the mark and fail here.
  await expect(screen.locator("[data-before-retry]")).toHaveCount(0);
  await expect(screen.getByRole("heading", { name: "No audio tracks found" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Try again" })).toBeEnabled();
});
