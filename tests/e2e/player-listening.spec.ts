/*
 * Drives the audio player in a real browser and checks its step buttons, repeat modes, resume
 * point after a restart, and progress and lengths in the track list. Tests open a harness address
 * that sets the tracks, open the player, then act through the visible controls or through
 * `window.playerTracks`, which seeks and reports what the audio element really does. Checks
 * compare both sides, since a heading or button can change without the sound following. Several
 * tests reload the page midway: what must survive is what the app itself stored, so the action
 * that stores it has to come before the reload.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { closeAdButton } from "./support/ads";
import { elapsedSeconds, openPlayer, play } from "./support/player";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { pressSessionButton, recordSessionActions } from "./support/session-actions";

// The player's listening aids on the harness's player with aids of its own (steps back 10 s and
// forward 30 s, repeat of the whole list), so that the app's content does not decide them.
const harness = (copies: number) => `/tests/e2e/harness/player-tracks.html?aids&copies=${copies}`;
/**
 * One file serves as several tracks: a differing `?copy=` query gives each entry its own address
 * while the bytes, and so the length, stay the same.
 */
const TRACK = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
/** The harness track's length, as a row and the bar write it. */
const TRACK_LENGTH = "00:48";

/**
 * In seconds, while `seek()` and `duration()` work in milliseconds: after `seek(2_000)` this reads
 * about 2. It can throw while nothing has played yet; `elapsedTime` is the variant for that stage.
 */
const elementTime = (page: Page) => page.evaluate(() => window.playerTracks.elementTime());
/** Where the element is, once something plays; NaN before. */
const elapsedTime = (page: Page) =>
  page.evaluate(() => {
    try {
      return window.playerTracks.elementTime();
    } catch {
      // NaN fails every numeric comparison, so a poll such as "at least 8" goes on trying until
      // the element exists.
      return Number.NaN;
    }
  });

test("the step buttons and the lock screen's step back and forward move by the app's steps", async ({
  page,
}) => {
  await recordSessionActions(page);
  await openApp(page, harness(2));
  const screen = await openPlayer(page);
  const back = screen.getByRole("button", { name: "Back 10 seconds", exact: true });
  const forward = screen.getByRole("button", { name: "Forward 30 seconds", exact: true });
  // Nothing to step in before playback starts.
  await expect(back).toBeDisabled();
  await play(screen);
  await screen.getByRole("button", { name: "Pause", exact: true }).click();
  // Playback is paused first, so the position stands still and each step can be checked as a sum.
  // `toBeCloseTo(x, 0)` accepts a difference below half a second.
  await page.evaluate(() => window.playerTracks.seek(2_000));
  await expect.poll(() => elementTime(page)).toBeCloseTo(2, 0);

  await forward.click();
  // 2 + 30 = 32, which still lies within the 48-second track, so the end does not cut the step
  // short.
  await expect.poll(() => elementTime(page)).toBeCloseTo(32, 0);
  // By keyboard too.
  await back.focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => elementTime(page)).toBeCloseTo(22, 0);
  // Never before the start.
  await page.keyboard.press("Space");
  // Two presses without a wait between them must both count: 22 to 12 to 2.
  await page.keyboard.press("Space");
  await expect.poll(() => elementTime(page)).toBeCloseTo(2, 0);
  await page.keyboard.press("Space");
  // 2 - 10 would be -8; the step stops at the start, so the value is exactly 0 and needs no
  // tolerance.
  await expect.poll(() => elementTime(page)).toBe(0);

  // The lock screen's actions use the same steps as the buttons: 0 + 30 = 30, then 30 - 10 = 20.
  await pressSessionButton(page, "seekforward");
  await expect.poll(() => elementTime(page)).toBeCloseTo(30, 0);
  await pressSessionButton(page, "seekbackward");
  await expect.poll(() => elementTime(page)).toBeCloseTo(20, 0);

  for (const button of [back, forward]) {
    const box = await button.boundingBox();
    // Sizes are in CSS pixels. A button that is not rendered has no box, and the undefined width
    // fails the check too.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
});

test("repeat goes none, all, one; all plays the first track after the last", async ({ page }) => {
  await openApp(page, harness(2));
  const screen = await openPlayer(page);
  await play(screen);
  const repeat = screen.getByRole("button", { name: "Repeat", exact: true });
  const heading = screen.getByRole("heading", { level: 2 });
  // Moves to the last of the two tracks, so that reaching its end has to wrap round to the first.
  await screen.getByRole("button", { name: "Next", exact: true }).click();
  await expect(heading).toHaveText("Track 2");

  await expect(repeat).toHaveAttribute("aria-pressed", "false");
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "true");
  // `aria-pressed` is true for both "all" and "one"; the accessible description is what tells them
  // apart.
  await expect(repeat).toHaveAccessibleDescription("All tracks");
  const duration = await page.evaluate(() => window.playerTracks.duration() ?? 0);
  // Jumps to 1.5 seconds before the end and lets the track run out by itself, so the change of
  // track comes from the real end of playback and not from a button.
  await page.evaluate((at) => window.playerTracks.seek(at), duration - 1_500);
  await expect(heading).toHaveText("Track 1", { timeout: 10_000 });
  // The heading shows which track is selected; this confirms that the same track is the one being
  // heard.
  await expect.poll(() => page.evaluate(() => window.playerTracks.sounding())).toBe("Track 1");
  await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

  // Kept across visits: the screen opened again shows what repeats.
  await screen.getByRole("button", { name: "Back", exact: true }).click();
  // Playback was not paused before leaving, so the player is opened with "Pause" in place of the
  // default.
  const again = await openPlayer(page, "Pause");
  const repeatAgain = again.getByRole("button", { name: "Repeat", exact: true });
  await expect(repeatAgain).toHaveAccessibleDescription("All tracks");

  await repeatAgain.click();
  await expect(repeatAgain).toHaveAccessibleDescription("This track");
  await expect(repeatAgain).toHaveAttribute("aria-pressed", "true");
  await repeatAgain.click();
  await expect(repeatAgain).toHaveAttribute("aria-pressed", "false");
});

test("with one track, repeat goes between none and one", async ({ page }) => {
  await openApp(page, harness(1));
  const screen = await openPlayer(page);
  await play(screen);
  const repeat = screen.getByRole("button", { name: "Repeat", exact: true });
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "true");
  // With a single track there is one repeating mode, so the description must not name "All tracks"
  // or "This track"; the next click already switches repeat off.
  await expect(repeat).not.toHaveAccessibleDescription(/track/i);
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "false");
});

test.describe("after a restart", () => {
  /** Plays the first track to past 8 s, pauses (the point is kept then) and starts the app anew. */
  async function leaveAPointAndRestart(page: Page) {
    await openApp(page, harness(2));
    const screen = await openPlayer(page);
    await play(screen);
    await page.evaluate(() => window.playerTracks.seek(8_000));
    // Waits for the seek to take effect: pausing earlier could keep a point before 8 seconds.
    await expect.poll(() => elapsedTime(page)).toBeGreaterThanOrEqual(8);
    await screen.getByRole("button", { name: "Pause", exact: true }).click();
    // Leaves the app a moment to write the point after the pause, before the reload ends the page.
    await page.waitForTimeout(300);
    await page.reload();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    return pageAt(page, ROUTES.dashboard).getByRole("region", { name: "Now playing" });
  }

  test("the bar offers the point, paused; Play goes on from it without opening the player", async ({
    page,
  }) => {
    const bar = await leaveAPointAndRestart(page);
    await expect(bar).toContainText("Track 1");
    // Playback runs on between the seek and the pause, so the kept point may read 00:08 or 00:09.
    await expect(bar).toContainText(/00:0[89] of 00:\d\d/);
    // The track's own picture, read before anything plays, in place of the placeholder.
    const picture = bar.locator("img.now-playing-picture");
    await expect(picture).toBeVisible();
    // An image element can be visible while its picture failed to load; a natural width above 0
    // shows that it was decoded.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(bar.locator(".now-playing-placeholder")).toHaveCount(0);
    await bar.getByRole("button", { name: "Play", exact: true }).click();
    await expect(bar.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.playerTracks.sounding())).toBe("Track 1");
    const time = await elapsedTime(page);
    // The lower bound rules out a start from zero; the upper one leaves a few seconds for playback
    // during the checks while ruling out a jump far ahead.
    expect(time).toBeGreaterThanOrEqual(8);
    expect(time).toBeLessThan(14);
  });

  test("the title opens the player at the point, and a dismissed offer stays away", async ({ page }) => {
    const bar = await leaveAPointAndRestart(page);
    await bar.getByRole("button", { name: /Track 1/ }).click();
    // The bar opens the player as its tile does: an interstitial may come first.
    const player = pageAt(page, ROUTES.audioPlayer);
    // `isVisible()` answers at once without waiting, so one of the two outcomes must be on screen
    // before the next line asks. `first()` keeps the locator to a single element if both match.
    await expect(closeAdButton(page).or(player).first()).toBeVisible();
    if (await closeAdButton(page).isVisible()) await closeAdButton(page).click();
    const screen = visiblePage(page);
    await expect(screen).toHaveAttribute("data-route", ROUTES.audioPlayer);
    await expect.poll(() => elapsedSeconds(screen)).toBeGreaterThanOrEqual(8);
    await screen.getByRole("button", { name: "Back", exact: true }).click();

    const again = pageAt(page, ROUTES.dashboard).getByRole("region", { name: "Now playing" });
    await again.getByRole("button", { name: "Dismiss", exact: true }).click();
    await expect(again).toHaveCount(0);
  });
});

test("a resume point that cannot be played says so on the bar, and Play can try again", async ({ page }) => {
  // Not a valid URL, because the bracket opens an IPv6 host that never closes. Setting the source
  // fails without depending on a server's answer.
  const address = "http://[";
  // Runs before the page's own scripts, so the point is in storage when the app first reads it.
  // Its `itemId` equals the address listed as the harness track, which ties the point to that
  // track.
  await page.addInitScript(([key, point]) => localStorage.setItem(key, point), [
    `CapacitorStorage.resumePoint_${ROUTES.audioPlayer}`,
    JSON.stringify({ itemId: address, position: 5_000, duration: 60_000, speed: 1 }),
  ] as const);
  await openApp(page, `${harness(1)}&tracks=${encodeURIComponent(address)}`);
  const bar = pageAt(page, ROUTES.dashboard).getByRole("region", { name: "Now playing" });
  // The file cannot supply these times, so they come from the stored point: 5,000 ms is 00:05 and
  // 60,000 ms is 01:00.
  await expect(bar).toContainText("00:05 of 01:00");
  const playButton = bar.getByRole("button", { name: "Play", exact: true });
  await playButton.click();
  await expect(bar.getByRole("alert")).toHaveText(
    "An error has occurred while trying to set Audios Source...",
  );
  await expect(playButton).toBeEnabled();
});

test("the track list marks a track heard to its end, and tells what is left of one half heard", async ({
  page,
}) => {
  await openApp(page, harness(3));
  const screen = await openPlayer(page);
  await play(screen);
  const heading = screen.getByRole("heading", { level: 2 });
  // The length may not be known right after Play; taking it too early would turn the seek below
  // into a negative position.
  await expect.poll(() => page.evaluate(() => window.playerTracks.duration() ?? 0)).toBeGreaterThan(10_000);
  const duration = await page.evaluate(() => window.playerTracks.duration() ?? 0);
  await page.evaluate((at) => window.playerTracks.seek(at), duration - 1_500);
  await expect(heading).toHaveText("Track 2", { timeout: 10_000 });
  await page.evaluate(() => window.playerTracks.seek(20_000));
  await expect.poll(() => elapsedSeconds(screen)).toBeGreaterThanOrEqual(20);
  await screen.getByRole("button", { name: "Pause", exact: true }).click();

  await screen.getByRole("button", { name: "Track list" }).click();
  await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
  const row = (title: string) => screen.getByRole("listitem").filter({ hasText: title });
  await expect(row("Track 1")).toContainText("Heard");
  // With a 48-second track, 48 - 20 = 28 seconds are left. Playback goes on until the pause, so 27
  // and 26 are accepted as well. The first track's duration serves for the second, as both are
  // copies of one file.
  const left = Math.round((duration - 20_000) / 1000);
  await expect(row("Track 2")).toContainText(new RegExp(`00:(${left - 1}|${left}|${left - 2}) left`));
  await expect(row("Track 3")).toContainText(TRACK_LENGTH);
  await expect(row("Track 3")).not.toContainText(/Heard|left/);
  // The rows keep their names: the progress is beside the button, not in it.
  await expect(screen.getByRole("button", { name: "Track 2 - Test Tones", exact: true })).toBeVisible();

  // Kept for the next run.
  await page.reload();
  const again = await openPlayer(page);
  await again.getByRole("button", { name: "Track list" }).click();
  await expect(again.getByRole("listitem").filter({ hasText: "Track 1" })).toContainText("Heard");
});

test("rows of tracks never played show their lengths, kept for the next visit; an unreadable one shows none", async ({
  page,
}) => {
  const tracks = [`${TRACK}?copy=1`, "downloaded_assets/no-such-track.mp3", `${TRACK}?copy=3`];
  // Commas separate the addresses in the query, so each one is encoded by itself before joining.
  const listed = `${harness(1)}&tracks=${tracks.map(encodeURIComponent).join(",")}`;
  await openApp(page, listed);
  const screen = await openPlayer(page);
  await screen.getByRole("button", { name: "Track list" }).click();
  const row = (title: string) => screen.getByRole("listitem").filter({ hasText: title });
  await expect(row("Track 1")).toContainText(TRACK_LENGTH);
  // Read one after another: once the last is in, the one between was tried.
  await expect(row("Track 3")).toContainText(TRACK_LENGTH);
  await expect(row("Track 2")).not.toContainText(/\d\d:\d\d/);
  // A length that cannot be read stays a quiet gap in its row and raises no alert.
  await expect(page.getByRole("alert")).toHaveCount(0);

  // Kept: with the files out of reach, the next run still shows them.
  await page.route(
    (url) => url.pathname.endsWith(".mp3"),
    (route) => route.abort(),
  );
  // The route above matches on the pathname, so the `?copy=` query does not let a track through;
  // lengths shown after this reload cannot have been read from the files again.
  await page.reload();
  const again = await openPlayer(page);
  await again.getByRole("button", { name: "Track list" }).click();
  const rowAgain = (title: string) => again.getByRole("listitem").filter({ hasText: title });
  await expect(rowAgain("Track 1")).toContainText(TRACK_LENGTH);
  await expect(rowAgain("Track 3")).toContainText(TRACK_LENGTH);
});
