/*
 * Checks that the player screen and the browser's media session stay in step, in both directions.
 * An init script wraps setActionHandler and keeps the handlers in a map on the window, because a
 * test has no lock screen to press; the test then calls those handlers and watches the screen's
 * buttons. The script has to be installed before the app is opened, or handlers set during
 * start-up would be missed.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE, TRACKS } from "./support/content";

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages where the init script has run.
     */
    sessionActions?: Map<string, MediaSessionActionHandler>;
  }
}

/** Records the media session's action handlers so the test can press lock-screen buttons. */
async function recordSessionActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions = new Map<string, MediaSessionActionHandler>();
    window.sessionActions = actions;
    // Bound to the media session, since the browser's method fails when called without its own
    // object. The wrapper still calls it, so the real session goes on working.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) actions.set(action, handler);
      set(action, handler);
    };
  });
}

function pressSessionButton(page: Page, action: MediaSessionAction): Promise<void> {
  // If no handler was recorded this does nothing, and the failure shows in the button check that
  // follows.
  return page.evaluate((name) => window.sessionActions?.get(name)?.({ action: name }), action);
}

function sessionMetadata(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    // The metadata object can't cross from the browser to the test intact, so its fields are
    // copied into plain values.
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
  await expect.poll(async () => (await sessionMetadata(page)).artwork[0] ?? "").toMatch(/^blob:/);

  await pressSessionButton(page, "pause");
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await pressSessionButton(page, "play");
  await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();

  // Leaving and coming back attaches the new screen to the playback that went on.
  await screen.getByRole("button", { name: "Back", exact: true }).click();
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  // Read while the dashboard is showing: leaving the player screen must not stop playback.
  expect((await sessionMetadata(page)).playbackState).toBe("playing");
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  await expect(visiblePage(page).getByRole("button", { name: "Pause" })).toBeVisible();
});
