import { expect, test, type Page } from "@playwright/test";
import { answerOutsideRequests, openApp } from "./support/app";
import { elapsedSeconds, openPlayer, play } from "./support/player";
import { startTrackServer } from "./support/track-server";

const TRACK_ERROR = "An error has occurred while trying to play audio tack";

/**
 * Opens the one-track harness whose track comes from `server`. The track's address is of the app's
 * own origin, as the app's tracks are (a cross-origin download is hidden from the page until it has
 * all arrived), and the request goes on to the server, which streams its answer.
 */
async function openWithTrackFrom(page: Page, baseURL: string | undefined, server: { url: string }) {
  const address = new URL("/served-track/track.mp3", baseURL).href;
  await page.route("**/served-track/track.mp3", (route) => route.continue({ url: server.url }));
  await openApp(page, `/tests/e2e/harness/player-tracks.html?tracks=${encodeURIComponent(address)}`);
}

test.describe("a download that stalls or trickles", () => {
  test("a body that stops part-way shows the track error with Play back, and Play plays once the server answers", async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const server = await startTrackServer();
    try {
      // The server stops sending at 150 KB of 388 KB; the connection stays open.
      server.answer({ kind: "stopsAfter", bytes: 150_000 });
      await openWithTrackFrom(page, baseURL, server);
      const screen = await openPlayer(page);
      const pressed = Date.now();
      await play(screen);
      // Loading shows as such meanwhile.
      await expect(screen.locator(".play-pause .progress-ring-spinning")).toBeVisible();

      await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 25_000 });
      expect(Date.now() - pressed).toBeLessThan(25_000);
      await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();

      server.answer({ kind: "whole" });
      server.dropConnections();
      await play(screen);
      await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    } finally {
      await server.close();
    }
  });

  test("once the retried track plays again, its state no longer carries the failure, so its snack bar goes", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const server = await startTrackServer();
    try {
      server.answer({ kind: "stopsAfter", bytes: 150_000 });
      await answerOutsideRequests(page);
      await page.goto("/tests/e2e/harness/audio-engine.html");
      await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
      await page.evaluate((address) => window.audioEngine.open(address, true), server.url);
      await page.evaluate(() => window.audioEngine.playActivity());
      const state = () => page.evaluate(() => window.audioEngine.state());
      await expect.poll(async () => (await state()).errorTitle, { timeout: 30_000 }).toBe("Track Error");
      expect((await state()).activePlayerStatus).toBe("ActivePlayerStatus.error");

      server.answer({ kind: "whole" });
      server.dropConnections();
      await page.evaluate(() => window.audioEngine.play());
      await expect.poll(async () => (await state()).position, { timeout: 10_000 }).toBeGreaterThan(1_000);
      const playing = await state();
      expect(playing.playing).toBe(true);
      expect(playing.activePlayerStatus).not.toBe("ActivePlayerStatus.error");
    } finally {
      await server.close();
    }
  });

  test("a slow but steady download plays long before it has all arrived", async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    // 16 KB a second, twice as fast as the audio plays: the browser wants about a minute of it
    // before it starts, which takes longer than the stall limit; the whole file takes over 90 s.
    const server = await startTrackServer({ repeat: 4 });
    try {
      server.answer({ kind: "trickle", chunk: 4_000, everyMs: 250 });
      await openWithTrackFrom(page, baseURL, server);
      const screen = await openPlayer(page);
      await play(screen);
      await expect.poll(() => elapsedSeconds(screen), { timeout: 60_000 }).toBeGreaterThanOrEqual(1);
      await expect(page.getByText(TRACK_ERROR)).toHaveCount(0);
      // Per answer: the browser may leave a trickling answer for a new range request, and the server
      // goes on writing to the one it left.
      expect(server.largestAnswerSent()).toBeLessThan(server.size * 0.7);
    } finally {
      await server.close();
    }
  });
});
