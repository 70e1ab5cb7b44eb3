import { expect, test, type Page } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";

const HARNESS = "/tests/e2e/harness/player-ringtone.html";
const ASSET_PATH = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

/**
 * True is success and false a refusal; the two strings stand for failures that the screen must
 * treat differently, one silently and one with the error snack bar.
 */
type Answer = boolean | "write-settings" | "failure";

async function openPlayer(page: Page, script: { readonly level?: number; readonly answer?: Answer } = {}) {
  await openApp(page, HARNESS);
  // Set after the harness has loaded, because a navigation would discard the window's values, and
  // before the player opens.
  await page.evaluate((next) => {
    // Only an absent value gets the default, so an answer of false stays false. For example, a
    // script with just level 28 becomes level 28 with answer true.
    window.ringtoneScript = { level: next.level ?? 30, answer: next.answer ?? true };
  }, script);
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  // The exact name is needed: a plain "Play" also matches inside "Change playback speed".
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  return screen;
}

async function choose(page: Page, entry: string): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Set as..." }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

const calls = (page: Page) => page.evaluate(() => window.ringtoneCalls);
/**
 * Matches success and error alike; the error bar is told apart by its additional class.
 */
const snack = (page: Page) => page.locator("ion-toast.player-snack");

test.describe("set as ringtone, notification or alarm", () => {
  test("the menu lists the three kinds in order, and each reports its own success", async ({ page }) => {
    await openPlayer(page);
    await visiblePage(page).getByRole("button", { name: "Set as..." }).click();
    const entries = page.getByRole("menuitem");
    await expect(entries).toHaveCount(3);
    for (const [index, name] of ["Set as ringtone", "Set as notification", "Set as alarm"].entries()) {
      await expect(entries.nth(index)).toHaveAccessibleName(name);
    }
    await page.getByRole("menuitem", { name: "Set as notification" }).click();
    // The closed menu must be gone before it is opened again further down, or its entries could be
    // found twice.
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    await expect(page.getByText("Notification set")).toBeVisible();
    await expect(snack(page)).not.toHaveClass(/player-snack-error/);
    expect(await calls(page)).toEqual([`asset _RingtoneKind.notification ${ASSET_PATH}`]);

    await choose(page, "Set as alarm");
    // The second snack bar waits for the first instead of hiding it.
    await expect(page.getByText("Alarm set")).toBeVisible({ timeout: 9_000 });
    expect(await calls(page)).toEqual([
      `asset _RingtoneKind.notification ${ASSET_PATH}`,
      `asset _RingtoneKind.alarm ${ASSET_PATH}`,
    ]);
  });

  test("the browser's back button closes the kind menu and sets nothing", async ({ page }) => {
    await openPlayer(page);
    await visiblePage(page).getByRole("button", { name: "Set as..." }).click();
    await expect(page.getByRole("menu", { name: "Set as" })).toBeVisible();
    // The menu takes up the back step itself, so the route checked below must still be the
    // player's.
    await page.goBack();
    await expect(page.getByRole("menu", { name: "Set as" })).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.audioPlayer);
    expect(await calls(page)).toEqual([]);
  });

  test("a refusal shows the error snack bar", async ({ page }) => {
    await openPlayer(page, { answer: false });
    await choose(page, "Set as ringtone");
    await expect(page.getByText("Error. Something went wrong")).toBeVisible();
    await expect(snack(page)).toHaveClass(/player-snack-error/);
  });

  test("another platform failure shows the error snack bar", async ({ page }) => {
    await openPlayer(page, { answer: "failure" });
    await choose(page, "Set as alarm");
    await expect(page.getByText("Error. Something went wrong")).toBeVisible();
  });

  test("a missing write-settings permission shows nothing", async ({ page }) => {
    await openPlayer(page, { answer: "write-settings" });
    await choose(page, "Set as ringtone");
    // Waits until the call has been made. Without this, the check for no snack bar could pass
    // before the answer had any chance to show one.
    await expect.poll(() => calls(page)).toEqual([`asset _RingtoneKind.ringtone ${ASSET_PATH}`]);
    await page.waitForTimeout(500);
    await expect(snack(page)).toHaveCount(0);
  });

  test("below system level 29 the storage permission is asked for first", async ({ page }) => {
    await openPlayer(page, { level: 28 });
    await choose(page, "Set as ringtone");
    await expect(page.getByText("Ringtone set")).toBeVisible();
    // The order counts: permission first, then the sound. At the default level of 30 the other
    // tests expect no permission entry at all.
    expect(await calls(page)).toEqual(["permission storage", `asset _RingtoneKind.ringtone ${ASSET_PATH}`]);
  });
});
