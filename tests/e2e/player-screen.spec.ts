/*
 * Drives the audio player screen in a browser, from its untouched state through playback, seeking,
 * speed, repeat, track list and sleep timer to a track that fails to load. Each test starts from a
 * newly opened app, opens the player and, where it needs active controls, starts playback first.
 * Checks go through roles, accessible names and ARIA states, with a few class names where no role
 * tells the parts apart. Tests that leave the screen and return must go on with the locator of the
 * reopened one.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { labels, openPlayer, play, seconds } from "./support/player";
import { TRACKS } from "./support/content";

/**
 * The leading ** matches whatever origin serves the app. The load-failure test appends * so that
 * addresses with a query match as well.
 */
const TRACK_URL = "**/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

/**
 * `control` names the main button expected on return: "Pause" while playback goes on. Waiting for
 * the dashboard makes sure the player was really left before it is opened again. Callers replace
 * their `screen` with the result.
 */
async function leaveAndReopen(page: Page, control: "Play" | "Pause"): Promise<Locator> {
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  return openPlayer(page, control);
}

test.describe("audio player screen", () => {
  // Playwright gives each test its own browser context, so a speed or position stored by one test
  // does not reach the next.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test("a fresh screen shows the first track at 0 of 0 with the controls that need playback disabled", async ({
    page,
  }) => {
    const screen = await openPlayer(page);
    const slider = screen.getByRole("slider", { name: "Seek" });
    // A maximum of 0 means that no track length is known yet; the seek test waits for this to
    // change.
    await expect(slider).toHaveAttribute("max", "0");
    await expect(slider).toHaveValue("0");
    await expect(labels(screen).elapsed).toHaveText("00:00");
    await expect(labels(screen).remaining).toHaveText("00:00");
    for (const name of ["Previous", "Next", "Repeat"]) {
      await expect(screen.getByRole("button", { name, exact: true })).toBeDisabled();
    }
    await expect(screen.getByRole("heading", { name: TRACKS[0]!.title, level: 2 })).toBeVisible();
    await expect(screen.getByText(TRACKS[0]!.artist, { exact: true })).toBeVisible();
    await expect(screen.getByRole("img", { name: "Artwork" })).toHaveCount(0);
    await expect(screen.locator(".artwork-placeholder")).toBeVisible();
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.0x");
    // A browser cannot change system sounds: no set-as action there.
    await expect(screen.getByRole("button", { name: "Set as..." })).toHaveCount(0);
  });

  test("play advances the position and shows the embedded picture; pause holds it", async ({ page }) => {
    const screen = await openPlayer(page);
    await play(screen);
    const { elapsed, remaining } = labels(screen);
    await expect(elapsed).not.toHaveText("00:00", { timeout: 5_000 });
    await expect(remaining).not.toHaveText("00:00");
    await expect(screen.getByRole("img", { name: "Artwork" })).toBeVisible();
    await expect(screen.getByRole("heading", { name: TRACKS[0]!.title, level: 2 })).toBeVisible();

    await screen.getByRole("button", { name: "Pause" }).click();
    // `exact` is needed: names match by substring and without regard to case, so "Play" would also
    // find "Change playback speed".
    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    const held = await elapsed.textContent();
    // At normal speed 1.5 seconds are enough to move a running clock by at least one whole second,
    // so unchanged text means playback is held.
    await page.waitForTimeout(1_500);
    await expect(elapsed).toHaveText(held ?? "");
  });

  test("dragging the seek bar moves playback to where it was let go", async ({ page }) => {
    const screen = await openPlayer(page);
    await play(screen);
    const slider = screen.getByRole("slider", { name: "Seek" });
    // The length must be known before it is read; a maximum of 0 would make the target 0 as well.
    await expect(slider).not.toHaveAttribute("max", "0");
    const duration = Number(await slider.getAttribute("max"));
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    // Moves in small steps with the button held, so the slider gets a series of pointer moves, as
    // in a real drag. The first stop at 40% must not be where playback ends up.
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
    await page.mouse.up();
    // The maximum is in milliseconds and the clock in seconds. For a track of 30,000 ms the target
    // is 18, and any clock from 15 to 21 passes, which leaves room for an inexact drop and for
    // playback going on.
    const target = (duration / 1000) * 0.6;
    await expect
      .poll(async () => seconds((await labels(screen).elapsed.textContent()) ?? ""))
      .toBeGreaterThanOrEqual(Math.floor(target) - 3);
    expect(seconds((await labels(screen).elapsed.textContent()) ?? "")).toBeLessThan(target + 4);
  });

  test("speed, repeat and the track list answer while active", async ({ page }) => {
    const screen = await openPlayer(page);
    await play(screen);

    // Found by the fixed part of its name, since the current speed stands in front of it and
    // changes during the test.
    const speed = screen.getByRole("button", { name: "Change playback speed" });
    await expect(speed).toHaveAccessibleName("1.0x, change playback speed");
    await speed.click();
    const entries = page.getByRole("menuitemradio");
    await expect(entries).toHaveText(["0.25x", "0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "1.75x", "2x"]);
    // The current speed is marked and takes focus; the arrow keys move between the entries.
    const current = page.getByRole("menuitemradio", { name: "1.0x" });
    await expect(current).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("menuitemradio", { checked: true })).toHaveCount(1);
    await expect(current).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await expect(page.getByRole("menuitemradio", { name: "0.75x" })).toBeFocused();
    await page.keyboard.press("End");
    // As a substring "2x" fits this entry alone: in "0.25x" and "1.25x" a 5 stands between the 2
    // and the x.
    await expect(page.getByRole("menuitemradio", { name: "2x" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitemradio", { name: "0.25x" })).toBeFocused();
    // Focus wraps at both ends: Down from 2x went to 0.25x, and Up now returns to 2x, so Enter
    // picks 2x. The menu calls it "2x", the button "2.0x".
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(speed).toHaveText("2.0x");
    await expect(speed).toHaveAccessibleName("2.0x, change playback speed");
    await speed.click();
    await expect(page.getByRole("menuitemradio", { name: "2x" })).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press("Escape");
    await expect(entries).toHaveCount(0);
    // Closing with Escape must hand focus back to the button that opened the menu, or a keyboard
    // user would lose their place.
    await expect(speed).toBeFocused();

    const repeat = screen.getByRole("button", { name: "Repeat" });
    await expect(repeat).toBeEnabled();
    await expect(repeat).toHaveAttribute("aria-pressed", "false");
    await repeat.click();
    await expect(repeat).toHaveAttribute("aria-pressed", "true");
    await repeat.click();
    await expect(repeat).toHaveAttribute("aria-pressed", "false");

    const toggle = screen.getByRole("button", { name: "Track list" });
    const row = screen.getByRole("button", { name: TRACKS[0]!.row });
    await expect(row).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(row).toBeVisible();
    await expect(row).toHaveAttribute("aria-current", "true");
    // The selected row's highlight spans the panel from edge to edge.
    const panelBox = (await screen.locator(".track-list-panel").boundingBox())!;
    // `boundingBox` gives null for an element that is not visible, so the visibility check above
    // has to come before both measurements.
    const rowBox = (await row.boundingBox())!;
    expect([rowBox.x, rowBox.width]).toEqual([panelBox.x, panelBox.width]);
    // A tap closes the list only once it is fully open.
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    await toggle.click();
    await expect(row).toBeHidden();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
  });

  // The menu itself opens without playback; only choosing from it is blocked. That is why `play`
  // is not called here.
  test("speed entries are disabled until the screen plays", async ({ page }) => {
    const screen = await openPlayer(page);
    await screen.getByRole("button", { name: "Change playback speed" }).click();
    await expect(page.getByRole("menuitemradio", { name: "2x" })).toBeDisabled();
  });

  test("the browser's back button closes the speed menu and the sleep-timer sheet, and stays on the screen", async ({
    page,
  }) => {
    const screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Change playback speed" }).click();
    await expect(page.getByRole("menu", { name: "Playback speed" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("menu", { name: "Playback speed" })).toHaveCount(0);
    // Back must be used up by closing the menu. Had it also navigated, the visible page would
    // carry another route.
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.audioPlayer);

    await screen.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.locator("ion-modal.sleep-timer-sheet");
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeVisible();
    await page.goBack();
    // `toBeHidden` accepts a sheet that stays in the document unseen as well as one that was
    // removed.
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeHidden();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.audioPlayer);
    // Closed by back, the sheet started nothing.
    await expect(screen.getByRole("button", { name: "Sleep timer" })).toBeVisible();
  });

  test("a three-second sleep timer keeps counting away from the screen and pauses playback", async ({
    page,
  }) => {
    let screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Sleep timer" }).click();
    // Within this test `seconds` is the picker column and hides the imported helper of that name,
    // so clock values are compared as text below.
    const seconds = page.locator("ion-picker-column[aria-label='Seconds']");
    // The anchors matter: a plain "3" would also match options such as 13 or 30.
    await seconds.locator("ion-picker-column-option", { hasText: /^3$/ }).click();
    // The column must have taken the value before Ok is pressed, or the timer could start with the
    // earlier one.
    await expect(seconds).toHaveJSProperty("value", 3);
    await page.getByRole("button", { name: "Ok" }).click();
    // The label changes to the countdown; 0 to 3 are all accepted because time passes between Ok
    // and this check.
    await expect(screen.getByRole("button", { name: /^0 min : [0-3] sec$/ })).toBeVisible();

    // Opened again, the screen shows the same countdown.
    screen = await leaveAndReopen(page, "Pause");
    await expect(screen.getByRole("button", { name: /^0 min : [0-3] sec$/ })).toBeVisible();

    // It expires while the listener is away, and playback pauses all the same.
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    // Longer than the three seconds set, so the timer has run out before the player is opened
    // again.
    await page.waitForTimeout(4_500);
    // Opening with "Play" shows that playback stopped while the screen was away. The button's
    // plain name after it shows that no countdown is left.
    screen = await openPlayer(page, "Play");
    await expect(screen.getByRole("button", { name: "Sleep timer" })).toBeVisible();
    const held = await labels(screen).elapsed.textContent();
    // More than a full second, so a track still playing would show a different time.
    await page.waitForTimeout(1_200);
    await expect(labels(screen).elapsed).toHaveText(held ?? "");
  });

  test("re-opened while playing, the screen starts active and shows the repeat that plays", async ({
    page,
  }) => {
    let screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Repeat" }).click();
    await expect(screen.getByRole("button", { name: "Repeat" })).toHaveAttribute("aria-pressed", "true");
    await screen.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitemradio", { name: "1.5x" }).click();
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");

    // Playback goes on, so the screen opens with Pause.
    screen = await leaveAndReopen(page, "Pause");
    // The picture of what plays shows at once, not the placeholder.
    await expect(screen.getByRole("img", { name: "Artwork" })).toBeVisible();
    const repeat = screen.getByRole("button", { name: "Repeat" });
    // Repeat is disabled on a fresh screen, so finding it enabled without pressing Play shows that
    // the reopened screen counts as active.
    await expect(repeat).toBeEnabled();
    await expect(repeat).toHaveAttribute("aria-pressed", "true");
    await expect(labels(screen).elapsed).not.toHaveText("00:00");
    // The speed goes on with playback, and the face says so.
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");

    // One press turns repeat off, and the next visit finds it off.
    await repeat.click();
    await expect(repeat).toHaveAttribute("aria-pressed", "false");
    // A second visit is needed: the state shown right after the press could belong to the button
    // alone and not to playback.
    screen = await leaveAndReopen(page, "Pause");
    await expect(screen.getByRole("button", { name: "Repeat" })).toHaveAttribute("aria-pressed", "false");
  });

  test("a track that fails to load shows the error snack bar at each press of Play", async ({ page }) => {
    // Under any query too: a try after a refused answer asks for the track under a new one.
    await page.route(`${TRACK_URL}*`, (route) => route.fulfill({ status: 404, body: "" }));
    const screen = await openPlayer(page);
    const playButton = screen.getByRole("button", { name: "Play", exact: true });
    const message = page.getByText("An error has occurred while trying to play audio tack");
    // The second round starts only after the first message has gone, so the message it finds must
    // come from its own press.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await playButton.click();
      await expect(page.locator("ion-toast.player-snack-error")).toBeVisible();
      await expect(message).toBeVisible();
      await expect(playButton).toBeVisible();
      // The snack bar goes after its few seconds; the next press must bring it back.
      await expect(message).toHaveCount(0, { timeout: 10_000 });
    }
    // The artwork step comes a quiet second later; it must not leave its loading square behind.
    await page.waitForTimeout(2_000);
    // A count of 0 passes at once if the square has not appeared yet, so the wait above has to
    // outlast the artwork step.
    await expect(screen.getByRole("progressbar", { name: "Loading artwork" })).toHaveCount(0);
    await expect(screen.locator(".artwork-placeholder")).toBeVisible();
  });
});
