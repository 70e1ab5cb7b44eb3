import { expect, test, type Page } from "@playwright/test";
import { openAppWithInterstitialReady, tapUntilInterstitial } from "./ads";
import { openApp, openFromDashboard } from "./app";
import { ROUTES, visiblePage } from "./pages";
import { openPlayer as openPlayerFromDashboard, play } from "./player";
import { PAGE_TILE } from "./content";

// Ways to each screen and overlay of the app, drawn in full, for checks that look at all of them.

const DAY_MS = 24 * 60 * 60 * 1000;

export async function openAbout(page: Page): Promise<void> {
  await openApp(page);
  await visiblePage(page).getByRole("button", { name: "About", exact: true }).click();
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
  await expect(visiblePage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
}

export async function openPrivacyPage(page: Page): Promise<void> {
  await openApp(page);
  await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);
  await expect(visiblePage(page).frameLocator("iframe").locator("h1")).toHaveText("Privacy Policy");
}

export async function openPlayer(page: Page, path = "/"): Promise<void> {
  await openApp(page, path);
  await openPlayerFromDashboard(page);
}

/** The player, playing: its menus and sheet are enabled only while it is the active player. */
export async function openPlaying(page: Page): Promise<void> {
  await openPlayer(page);
  await play(visiblePage(page));
}

/** The player with the track's picture, paused at the start, so the labels hold still. */
export async function openPicture(page: Page): Promise<void> {
  await openPlaying(page);
  const screen = visiblePage(page);
  await expect(screen.locator(".artwork-image-shown")).toHaveCount(1);
  await screen.getByRole("button", { name: "Pause", exact: true }).click();
  await screen.getByRole("slider", { name: "Seek" }).press("Home");
  await expect(screen.locator('[data-label="elapsed"]')).toHaveText("00:00");
}

export async function openTrackList(page: Page): Promise<void> {
  await openPlayer(page);
  const toggle = visiblePage(page).getByRole("button", { name: "Track list" });
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
  await expect(visiblePage(page).locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
}

export async function openAdOverlay(page: Page): Promise<void> {
  await openAppWithInterstitialReady(page);
  await tapUntilInterstitial(page);
}

/** Starts the app six days after its first start, when the rating dialog shows on the dashboard. */
export async function openRatingDialog(page: Page): Promise<void> {
  await page.addInitScript((date) => {
    localStorage.setItem("CapacitorStorage.rateApp_minimumDate", String(date));
    localStorage.setItem("CapacitorStorage.rateApp_launches", "1");
  }, Date.now() - DAY_MS);
  await openApp(page);
  await expect(page.getByRole("alertdialog", { name: "Rate app" })).toBeVisible();
}

export type ScreenShape = { readonly name: string; readonly width: number; readonly height: number };

/** One test named after each shape, run at that shape's viewport. */
export function testOnShapes(
  shapes: readonly ScreenShape[],
  body: (page: Page, shape: ScreenShape) => Promise<void>,
): void {
  for (const shape of shapes) {
    test.describe(shape.name, () => {
      test.use({ viewport: { width: shape.width, height: shape.height } });
      test(shape.name, ({ page }) => body(page, shape));
    });
  }
}
