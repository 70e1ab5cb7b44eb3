import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { elapsedSeconds, openPlayer, play } from "./support/player";

/** What the screen, the track list and the lock screen name, and what the audio element plays. */
async function named(page: Page, screen: Locator) {
  return {
    heading: await screen.getByRole("heading", { level: 2 }).textContent(),
    highlighted: (await screen.locator(".track-row[aria-current='true']").textContent())?.replace(
      " - Test Tones",
      "",
    ),
    lockScreen: await page.evaluate(() => window.playerTracks.sessionTitle()),
    sounding: await page.evaluate(() => window.playerTracks.sounding()),
  };
}

/** Waits until the screen, the list, the lock screen and the element all name `title`. */
async function expectPlaying(page: Page, screen: Locator, title: string): Promise<void> {
  await expect
    .poll(() => named(page, screen))
    .toEqual({ heading: title, highlighted: title, lockScreen: title, sounding: title });
}

test.describe("an audio player with four tracks", () => {
  test("next, previous, a row tap, repeat at the end and shuffle: what is shown is what plays", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, "/tests/e2e/harness/player-tracks.html");
    const screen = await openPlayer(page);
    const next = screen.getByRole("button", { name: "Next", exact: true });
    const previous = screen.getByRole("button", { name: "Previous", exact: true });
    await play(screen);
    // Next is there on the very first play.
    await expect(next).toBeEnabled();
    await expect(previous).toBeDisabled();
    await expectPlaying(page, screen, "Track 1");

    await next.click();
    await expectPlaying(page, screen, "Track 2");
    await expect(previous).toBeEnabled();
    await previous.click();
    await expectPlaying(page, screen, "Track 1");

    await screen.getByRole("button", { name: "Track list" }).click();
    // A row is tapped once the list has opened: while it grows, a tap scrolled to a row that is
    // still clipped would land on another row once the list no longer needs the scroll.
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    await screen.getByRole("button", { name: "Track 3 - Test Tones" }).click();
    await expectPlaying(page, screen, "Track 3");
    await next.click();
    await expectPlaying(page, screen, "Track 4");
    await expect(next).toBeDisabled();

    // Repeat at the end of the last track plays it again from the start.
    await screen.getByRole("button", { name: "Repeat" }).click();
    await page.evaluate(() => window.playerTracks.seek(46_000));
    await expect.poll(() => elapsedSeconds(screen)).toBeGreaterThanOrEqual(46);
    await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeLessThan(5);
    await expectPlaying(page, screen, "Track 4");

    // Shuffle on (the screen has no control for it): the queue is reordered around the playing track.
    await page.evaluate(() => window.playerTracks.setShuffle(true));
    await expectPlaying(page, screen, "Track 4");
    const seen = new Set(["Track 4"]);
    while (await next.isEnabled()) {
      await next.click();
      await expect.poll(async () => (await named(page, screen)).sounding).not.toBe([...seen].at(-1));
      const now = await named(page, screen);
      expect(now.sounding).toBeDefined();
      await expectPlaying(page, screen, now.sounding ?? "");
      seen.add(now.sounding ?? "");
    }
    expect(seen.size).toBe(4);
  });
});

test("at Next, the picture of the track before goes with its title; the new track's picture follows", async ({
  page,
}) => {
  await openApp(page, "/tests/e2e/harness/player-tracks.html");
  const screen = await openPlayer(page);
  const picture = screen.getByRole("img", { name: "Artwork" });
  const heading = screen.getByRole("heading", { level: 2 });
  await play(screen);
  await expect(picture).toBeVisible();
  await expect(heading).toHaveText("Track 1");

  await screen.getByRole("button", { name: "Next", exact: true }).click();
  await expect(heading).toHaveText("Track 2");
  // Drawn with the new title, not a second later.
  expect(await picture.count()).toBe(0);
  await expect(picture).toBeVisible();
});

test("an address that cannot be a track: the player error, then Play shows and tries again", async ({
  page,
}) => {
  const message = "An error has occurred while trying to set Audios Source...";
  await openApp(page, `/tests/e2e/harness/player-tracks.html?tracks=${encodeURIComponent("http://[")}`);
  const screen = await openPlayer(page);
  const playButton = screen.getByRole("button", { name: "Play", exact: true });
  const spinningRing = screen.locator(".play-pause .progress-ring-spinning");
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await playButton.click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(playButton).toBeVisible();
    await expect(spinningRing).toHaveCount(0);
    // The snack bar goes after its few seconds; the next press brings it back.
    await expect(page.getByText(message)).toHaveCount(0, { timeout: 10_000 });
  }
});

test.describe("an audio player with a long track list", () => {
  const COUNT = 400;

  test("the list draws a window of rows, yet Tab reaches the last row and a screen reader hears each row's place", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, `/tests/e2e/harness/player-tracks.html?copies=${COUNT}`);
    const screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Track list" }).click();
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    const entries = screen.locator(".track-list-entry");
    expect(await entries.count()).toBeLessThan(60);

    await entries.first().getByRole("button").focus();
    const focusedPlace = () =>
      page.evaluate(() =>
        document.activeElement?.closest(".track-list-entry")?.getAttribute("aria-posinset"),
      );
    for (let step = 1; step < COUNT; step += 1) await page.keyboard.press("Tab");
    await expect.poll(focusedPlace).toBe(String(COUNT));
    await expect(entries.last()).toHaveAttribute("aria-setsize", String(COUNT));
    expect(await entries.count()).toBeLessThan(60);

    // Back up again: the rows above are drawn as focus reaches them.
    for (let step = 1; step < COUNT; step += 1) await page.keyboard.press("Shift+Tab");
    await expect.poll(focusedPlace).toBe("1");
  });
});
