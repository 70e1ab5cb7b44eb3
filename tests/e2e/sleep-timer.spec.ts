import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { labels, openPlayer, play } from "./support/player";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { openPicture, testOnShapes } from "./support/screens";

// Sleep presets, "End of track" and the fade, on the harness's player with its own listening aids
// (presets 15/30/45/60 min, End of track, a 10 s fade): what the app's content offers does not matter.
const HARNESS = "/tests/e2e/harness/player-tracks.html?aids";

const element = (page: Page) => ({
  volume: () => page.evaluate(() => window.playerTracks.elementVolume()),
  paused: () => page.evaluate(() => window.playerTracks.elementPaused()),
  duration: () => page.evaluate(() => window.playerTracks.duration() ?? 0),
});

function sleepSheet(page: Page): Locator {
  return page.getByRole("dialog", { name: "Sleep timer duration" });
}

/** The harness's player, playing its first track. */
async function playingPlayer(page: Page): Promise<Locator> {
  await openApp(page, HARNESS);
  const screen = await openPlayer(page);
  await play(screen);
  return screen;
}

/** Seeks the playing track to `ms` before its end, once its length is known. */
async function seekBeforeEnd(page: Page, ms: number): Promise<void> {
  await expect.poll(() => element(page).duration()).toBeGreaterThan(10_000);
  const duration = await element(page).duration();
  await page.evaluate((at) => window.playerTracks.seek(at), duration - ms);
}

/** The sheet's own controls are slotted into the dialog's shadow tree: found from the page. */
async function openSleepSheet(page: Page, screen: Locator): Promise<Page> {
  await screen.getByRole("button", { name: "Sleep timer" }).click();
  await expect(sleepSheet(page)).toBeVisible();
  return page;
}

test.describe("the sleep timer's presets", () => {
  test("15 minutes: the player and the now-playing bar count down, the sound fades, pauses, and plays again at full level", async ({
    page,
  }) => {
    // A quarter of an hour goes by on the page's clock; the sound itself plays on in real time.
    await page.clock.install();
    const screen = await playingPlayer(page);
    const sheet = await openSleepSheet(page, screen);
    // The wheel is still there for any other length.
    await expect(sheet.locator("ion-picker-column[aria-label='Minutes']")).toBeVisible();
    await sheet.getByRole("button", { name: "15 minutes", exact: true }).click();
    await expect(sleepSheet(page)).toBeHidden();
    await expect(screen.getByRole("button", { name: /^1[45] min : \d+ sec$/ })).toBeVisible();

    await screen.getByRole("button", { name: "Back", exact: true }).click();
    const dashboard = pageAt(page, ROUTES.dashboard);
    await expect(dashboard).toBeVisible();
    const bar = dashboard.getByRole("region", { name: "Now playing" });
    await expect(bar.getByRole("timer", { name: /^Sleep timer 1[45]:\d\d$/ })).toBeVisible();
    const lockScreenArtist = () => page.evaluate(() => navigator.mediaSession.metadata?.artist);
    await expect.poll(lockScreenArtist).toBe("Test Tones · Sleep in 15 min");

    // The pause comes at 15:01; the fade takes the 10 s before it.
    await page.clock.runFor("14:50");
    expect(await element(page).volume()).toBe(1);
    await page.clock.runFor("00:05");
    await expect.poll(() => element(page).volume()).toBeLessThan(0.7);
    await expect(bar.getByRole("timer")).toHaveAccessibleName(/^Sleep timer 00:0\d$/);
    expect(await element(page).paused()).toBe(false);
    await expect(bar.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

    await page.clock.runFor("00:07");
    await expect(bar.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect.poll(() => element(page).paused()).toBe(true);
    await expect(bar.getByRole("timer")).toHaveCount(0);
    await expect.poll(lockScreenArtist).toBe("Test Tones");
    expect(await element(page).volume()).toBe(1);

    await bar.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => element(page).paused()).toBe(false);
    expect(await element(page).volume()).toBe(1);
  });

  test("End of track: the track plays out with a fade, then playback pauses and the next track waits at its start", async ({
    page,
  }) => {
    const screen = await playingPlayer(page);
    const heading = screen.getByRole("heading", { level: 2 });
    await expect(heading).toHaveText("Track 1");
    await seekBeforeEnd(page, 5_000);

    const sheet = await openSleepSheet(page, screen);
    await sheet.getByRole("button", { name: "End of track", exact: true }).click();
    const running = screen.getByRole("button", { name: "End of track", exact: true });
    await expect(running).toBeVisible();

    await expect.poll(() => element(page).volume()).toBeLessThan(0.6);
    expect(await element(page).paused()).toBe(false);

    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(heading).toHaveText("Track 2");
    await expect(screen.getByRole("button", { name: "Sleep timer" })).toBeVisible();
    await expect.poll(() => element(page).volume()).toBe(1);
    // Nothing starts of its own.
    await page.waitForTimeout(1_500);
    expect(await element(page).paused()).toBe(true);
    await expect(labels(screen).elapsed).toHaveText("00:00");

    // Play goes on with the track that waits.
    await play(screen);
    await expect.poll(() => page.evaluate(() => window.playerTracks.sounding())).toBe("Track 2");
  });

  test("pressing the running timer's button cancels it in one press; End of track no longer pauses", async ({
    page,
  }) => {
    const screen = await playingPlayer(page);
    const sheet = await openSleepSheet(page, screen);
    await sheet.getByRole("button", { name: "End of track", exact: true }).click();
    await screen.getByRole("button", { name: "End of track", exact: true }).click();
    await expect(screen.getByRole("button", { name: "Sleep timer" })).toBeVisible();
    await expect(sleepSheet(page)).toBeHidden();

    await seekBeforeEnd(page, 2_000);
    await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Track 2", { timeout: 10_000 });
    await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  });
});

// The app's own sheet, as its listeners see it.
const SHAPES = [
  { name: "sleep-sheet", width: 412, height: 915 },
  { name: "sleep-sheet-small-phone", width: 320, height: 568 },
] as const;

test.describe("the sleep sheet with its presets", () => {
  testOnShapes(SHAPES, async (page, { name, height }) => {
    await openPicture(page);
    const sheet = await openSleepSheet(page, visiblePage(page));
    await expect(sheet.getByRole("button", { name: "End of track", exact: true })).toBeInViewport();
    // The sheet has finished rising.
    await expect
      .poll(() => sleepSheet(page).evaluate((node) => node.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(height + 1);
    await page.evaluate(() => document.fonts.ready);
    // The sheet is held up by its finished rise: a screenshot that stops animations drops it.
    // It covers the banner, whose picture would need a mask.
    await expect(page).toHaveScreenshot(`${name}.png`, {
      animations: "allow",
      caret: "hide",
      scale: "css",
    });
  });
});
