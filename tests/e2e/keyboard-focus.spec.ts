/*
 * These browser tests drive the app by keyboard and check where focus lands, what the keys do to
 * playback and how the focus ring looks. Small helpers build locators for the visible screen and
 * read the focused element inside the page, and the tests compare those readings before and after
 * key presses. Screens, menus, sheets, dialogs and the ad are each opened and closed, and focus
 * must then be on the opener or on the title of the screen that shows. Playback is paused wherever
 * a test needs an exact position.
 */
import { expect, test, type Page } from "@playwright/test";
import { closeAdButton, openAppWithInterstitialReady, tapUntilInterstitial } from "./support/ads";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { openPlaying, openRatingDialog } from "./support/screens";
import { PLAYER_TILE, TRACKS } from "./support/content";

/**
 * A locator is resolved at each use, so the same call finds the new screen's title after a
 * navigation.
 */
const title = (page: Page) => visiblePage(page).getByRole("heading", { level: 1 });
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]');
const slider = (page: Page) => visiblePage(page).getByRole("slider", { name: "Seek" });

/**
 * Takes focus off whatever control holds it; otherwise Space or an arrow key would act on that
 * control rather than reach the page-wide shortcuts.
 */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * The slider counts in milliseconds, so a 10 s step changes this value by 10,000.
 */
async function sliderValue(page: Page): Promise<number> {
  return Number(await slider(page).inputValue());
}

/** How the focused control's ring is drawn: its outline and the band inside it. */
function focusRing(page: Page): Promise<string> {
  // Computed styles give colours as rgb() text whatever notation the stylesheet uses, so rings of
  // different controls can be compared as strings.
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor} / ${style.boxShadow}`;
  });
}

/** The name of the focused control, as a screen reader would read it. */
function focusedName(page: Page): Promise<string> {
  // The label wins over the text, and `??` passes on only when the attribute is absent: an empty
  // label yields an empty name.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? "";
  });
}

test.describe("keyboard and focus", () => {
  test("an opened screen's title takes focus, closing it gives focus back to the opener, and theme-color follows", async ({
    page,
  }) => {
    await openApp(page);
    await expect(themeColour(page)).toHaveAttribute("content", "#a05f1c");
    const aboutAction = visiblePage(page).getByRole("button", { name: "About", exact: true });
    // Opened by Enter from a focused button, so there is a definite opener for focus to return to.
    await aboutAction.focus();
    await page.keyboard.press("Enter");
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
    await expect(title(page)).toHaveText("About");
    await expect(title(page)).toBeFocused();
    await expect(themeColour(page)).toHaveAttribute("content", "#161f1d");

    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    await expect(aboutAction).toBeFocused();
    await expect(themeColour(page)).toHaveAttribute("content", "#a05f1c");
  });

  test("Tab reaches every control of the player in visual order", async ({ page }) => {
    await openPlaying(page);
    await title(page).focus();
    // Stepping back from the title lands on the control before it, which becomes the first entry;
    // the loop then walks forward from there.
    await page.keyboard.press("Shift+Tab");
    const names = [await focusedName(page)];
    const rings = new Set([await focusRing(page)]);
    // Ten of the eleven expected names come from this loop. The skipped title and the press that
    // leaves the last control use up the other two of the twelve.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // Focus on the body means Tab has gone past the last control.
      if (await page.evaluate(() => document.activeElement === document.body)) break;
      const name = await focusedName(page);
      if (name === TRACKS[0]!.title) continue;
      names.push(name);
      rings.add(await focusRing(page));
    }
    // Every control draws the same ring: 2 px of white with a 2 px dark band inside, so one of the
    // two stands out (21:1 between them) whatever lies around it, the white ring of play included.
    expect([...rings]).toEqual(["2px solid rgb(255, 255, 255) / rgb(0, 0, 0) 0px 0px 0px 2px"]);
    // Previous and next are disabled with a single track; the title is passed over on the way.
    expect(names).toEqual([
      "Back",
      "About",
      "Seek",
      "Repeat",
      "Pause",
      "Track list",
      "Back 10 seconds",
      "Forward 30 seconds",
      "1.0x, change playback speed",
      "Sleep timer",
      "Ad: More apps by Lumenharbor",
    ]);
  });

  test("with nothing focused, Space plays and pauses and the arrow keys move the position by 10 s", async ({
    page,
  }) => {
    await openPlaying(page);
    const screen = visiblePage(page);
    // Playback has to be moving before Space is pressed, or the key would not be shown to pause
    // it.
    await expect(screen.locator('[data-label="elapsed"]')).not.toHaveText("00:00");
    await blur(page);
    await page.keyboard.press("Space");
    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // Read once Play is shown, so the position stands still and can serve as the baseline for the
    // jumps.
    const paused = await sliderValue(page);
    await page.keyboard.press("ArrowRight");
    // The seek takes effect some time after the key press, hence the poll. From 2,000, the value
    // must end between 11,000 and 13,000.
    await expect.poll(() => sliderValue(page)).toBeGreaterThan(paused + 9_000);
    expect(await sliderValue(page)).toBeLessThan(paused + 11_000);
    await page.keyboard.press("j");
    await expect.poll(() => sliderValue(page)).toBeLessThan(paused + 1_000);
    await page.keyboard.press("k");
    await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  });

  test("the seek slider steps by 10 s with the arrows, a minute with Page Up and Down, and to its ends", async ({
    page,
  }) => {
    await openPlaying(page);
    await visiblePage(page).getByRole("button", { name: "Pause", exact: true }).click();
    await slider(page).focus();
    // Home gives a known start, so the following steps can be checked as exact times.
    await page.keyboard.press("Home");
    await expect(slider(page)).toHaveAttribute("aria-valuetext", /^00:00 of /);
    await page.keyboard.press("ArrowRight");
    await expect(slider(page)).toHaveAttribute("aria-valuetext", /^00:10 of /);
    await expect(visiblePage(page).locator('[data-label="elapsed"]')).toHaveText("00:10");
    await page.keyboard.press("ArrowUp");
    await expect(slider(page)).toHaveAttribute("aria-valuetext", /^00:20 of /);
    await page.keyboard.press("ArrowLeft");
    await expect(slider(page)).toHaveAttribute("aria-valuetext", /^00:10 of /);
    // The track is shorter than a minute and a half: Page Up stops at its end.
    const max = Number(await slider(page).getAttribute("max"));
    expect(max).toBeGreaterThan(30_000);
    await page.keyboard.press("PageUp");
    // The position was 10 s, so a minute more is 70 s, or the end if that comes first: a `max` of
    // 65,000 gives 65,000.
    await expect.poll(() => sliderValue(page)).toBe(Math.min(70_000, max));
    await page.keyboard.press("PageDown");
    // A minute back from there, never below zero: 65,000 becomes 5,000, while a 50,000 track would
    // go to 0.
    await expect.poll(() => sliderValue(page)).toBe(Math.max(Math.min(70_000, max) - 60_000, 0));
    await page.keyboard.press("End");
    await expect.poll(() => sliderValue(page)).toBeGreaterThan(max - 1_000);
  });

  test("Escape closes the track list and focus returns to its toggle", async ({ page }) => {
    await openApp(page);
    await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
    const toggle = visiblePage(page).getByRole("button", { name: "Track list" });
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    // Focus is moved into the panel first, so finding it on the toggle later proves that it was
    // returned.
    await visiblePage(page).locator(".track-list-panel button").first().focus();
    await page.keyboard.press("Escape");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(toggle).toBeFocused();
  });

  for (const { overlay, button, surface } of [
    { overlay: "speed menu", button: "Change playback speed", surface: "menu" },
    { overlay: "sleep-timer sheet", button: "Sleep timer", surface: "dialog" },
  ] as const) {
    test(`Escape closes the ${overlay} and focus returns to its button`, async ({ page }) => {
      await openPlaying(page);
      // Names match by substring and without regard to case, so "Change playback speed" finds the
      // button called "1.0x, change playback speed".
      const opener = visiblePage(page).getByRole("button", { name: button });
      await opener.focus();
      await page.keyboard.press("Enter");
      const opened =
        surface === "menu"
          ? page.getByRole("menu", { name: "Playback speed" })
          : page.getByRole("dialog", { name: "Sleep timer duration" });
      await expect(opened).toBeVisible();
      await page.keyboard.press("Escape");
      // Passes both when the overlay is hidden and when it is removed from the document.
      await expect(opened).toBeHidden();
      await expect(opener).toBeFocused();
      // Still on the player, still playing.
      await expect(visiblePage(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    });
  }

  test("after the rating dialog closes, focus is on the screen's title", async ({ page }) => {
    await openRatingDialog(page);
    await page.getByRole("button", { name: "MAYBE LATER" }).click();
    await expect(page.getByRole("alertdialog", { name: "Rate app" })).toHaveCount(0);
    // The button that was clicked went away with the dialog, so focus must land on something that
    // remains.
    await expect(title(page)).toBeFocused();
  });

  test("after the ad closes with Escape, the opened screen's title has focus", async ({ page }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    // The ad holds focus while it is open; the player's title may take it only after the ad has
    // gone.
    await expect(closeAdButton(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(closeAdButton(page)).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.audioPlayer);
    await expect(title(page)).toBeFocused();
  });
});
