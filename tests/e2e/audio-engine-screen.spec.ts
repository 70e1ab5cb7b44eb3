/*
 * Follows one playback through the player screen and the browser's media session, which is what a
 * lock screen shows and controls. Buttons on the screen must change the session, and session
 * actions must change the buttons. The steps build on each other: playback started at the top is
 * still running when the screen is left and opened again at the end.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE, TRACKS } from "./support/content";
import { pressSessionButton, recordSessionActions } from "./support/session-actions";

function sessionMetadata(page: Page) {
  // Media session objects cannot leave the page as they are, so plain values are copied out.
  // Before any metadata is set, title and artist are undefined and the artwork list is empty.
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata ? [...metadata.artwork].map((image) => image.src) : [],
      playbackState: navigator.mediaSession.playbackState,
    };
  });
}

test("the player screen drives the lock screen, and the lock screen drives the player screen", async ({
  page,
}) => {
  await recordSessionActions(page);
  await openApp(page);
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();

  await expect
    .poll(() => sessionMetadata(page))
    .toMatchObject({ title: TRACKS[0]!.title, artist: TRACKS[0]!.artist, playbackState: "playing" });
  // The cover may arrive later than the title, so it is polled separately.
  await expect.poll(async () => (await sessionMetadata(page)).artwork[0] ?? "").toMatch(/^blob:/);

  await pressSessionButton(page, "pause");
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await pressSessionButton(page, "play");
  await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();

  // Leaving and coming back attaches the new screen to the playback that went on.
  await screen.getByRole("button", { name: "Back", exact: true }).click();
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  // Read once without polling: leaving the screen must not have stopped the playback.
  expect((await sessionMetadata(page)).playbackState).toBe("playing");
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  await expect(visiblePage(page).getByRole("button", { name: "Pause" })).toBeVisible();
});
