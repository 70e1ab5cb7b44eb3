/*
 * Drives the audio engine through the harness page, without the app's screens. The tests call
 * window.audioEngine in the browser and then poll its state, because playback moves on by itself
 * and a single reading could come too early. Opening has to come before playActivity, and the
 * harness must report that it is ready before either. Positions and durations are in milliseconds.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerOutsideRequests } from "./support/app";
import { TRACKS } from "./support/content";

type EngineState = Awaited<ReturnType<Window["audioEngine"]["state"]>>;

/**
 * The nominal length of the track; the duration checks allow a second either way, from 47,000 to
 * 49,000.
 */
const TRACK_MS = 48_000;

async function openHarness(page: Page): Promise<void> {
  await answerOutsideRequests(page);
  await page.goto("/tests/e2e/harness/audio-engine.html");
  await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
}

function engineState(page: Page): Promise<EngineState> {
  return page.evaluate(() => window.audioEngine.state());
}

async function startPlaying(page: Page): Promise<void> {
  await page.evaluate(() => window.audioEngine.open());
  expect((await engineState(page)).tracksStatus).toBe("TracksStatus.tracksLoaded");
  await page.evaluate(() => window.audioEngine.playActivity());
  // Waits for the position to move, as a playing flag alone would not show that sound is
  // advancing.
  await expect.poll(async () => (await engineState(page)).position).toBeGreaterThan(300);
}

test.describe("audio engine with the real track", () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test("plays, pauses, seeks, changes speed and completes", async ({ page }) => {
    await startPlaying(page);
    const playing = await engineState(page);
    expect(playing).toMatchObject({
      isActive: true,
      playing: true,
      processingState: "ServiceProcessingState.ready",
    });
    expect(playing.duration).toBeGreaterThan(TRACK_MS - 1000);
    expect(playing.duration).toBeLessThan(TRACK_MS + 1000);

    await page.evaluate(() => window.audioEngine.pause());
    await expect.poll(async () => (await engineState(page)).playing).toBe(false);
    const pausedAt = (await engineState(page)).position;
    // A wait with a fixed length is needed here, because polling can't show that something stays
    // unchanged.
    await page.waitForTimeout(600);
    expect((await engineState(page)).position).toBe(pausedAt);

    await page.evaluate(() => window.audioEngine.seek(20_000));
    // Allows the engine to land up to 100 ms short of the requested position.
    await expect.poll(async () => (await engineState(page)).position).toBeGreaterThanOrEqual(19_900);

    await page.evaluate(() => {
      window.audioEngine.setSpeed(2);
      window.audioEngine.play();
    });
    // Playback has to be moving again before the measurement starts; otherwise the start-up delay
    // would count against the speed.
    await expect.poll(async () => (await engineState(page)).position).toBeGreaterThan(20_300);
    const from = await engineState(page);
    // In 1.5 seconds double speed covers about 3000 ms and normal speed about 1500, so the limit
    // of 2400 below tells the two apart.
    await page.waitForTimeout(1500);
    const to = await engineState(page);
    expect(to.speed).toBe(2);
    // Twice as fast as the clock, give or take the tick spacing.
    expect(to.position - from.position).toBeGreaterThan(2400);

    // Jumps to 46,500 ms, so that the end comes within a second or so at double speed instead of
    // after the whole track.
    await page.evaluate((ms) => window.audioEngine.seek(ms), TRACK_MS - 1500);
    await expect
      .poll(async () => (await engineState(page)).processingState, { timeout: 15_000 })
      .toBe("ServiceProcessingState.completed");
  });

  test("shows the track in the media session, then its embedded picture; lock-screen buttons work", async ({
    page,
  }) => {
    await startPlaying(page);
    // The default png has to be seen before the embedded jpeg takes its place, so this poll comes
    // directly after the start.
    await expect
      .poll(() => page.evaluate(() => window.audioEngine.session()))
      .toMatchObject({
        title: TRACKS[0]?.title,
        artist: TRACKS[0]?.artist,
        artworkKind: "png",
        playbackState: "playing",
      });
    await expect
      .poll(() => page.evaluate(() => window.audioEngine.session()), { timeout: 10_000 })
      .toMatchObject({ artworkKind: "jpeg" });
    const state = await engineState(page);
    expect(state.activePlayerStatus).toBe("ActivePlayerStatus.imageChanged");
    // Rules out an empty or token picture; the exact size is left open.
    expect(state.artworkLength).toBeGreaterThan(1000);
    const session = await page.evaluate(() => window.audioEngine.session());
    expect(session.artwork[0]).toMatch(/^blob:/);

    await page.evaluate(() => window.audioEngine.sessionAction("pause"));
    await expect.poll(async () => (await engineState(page)).playing).toBe(false);
    expect((await page.evaluate(() => window.audioEngine.session())).playbackState).toBe("paused");
    const pausedAt = (await engineState(page)).position;

    await page.evaluate(() => window.audioEngine.sessionAction("play"));
    await expect.poll(async () => (await engineState(page)).playing).toBe(true);
    // Compares with the position at the pause, so it shows that playback resumed and moved on.
    await expect.poll(async () => (await engineState(page)).position).toBeGreaterThan(pausedAt + 300);

    // The media session counts in seconds and the engine in milliseconds: 30 here must become
    // 30,000 there.
    await page.evaluate(() => window.audioEngine.sessionAction("seekto", { seekTime: 30 }));
    await expect.poll(async () => (await engineState(page)).position).toBeGreaterThanOrEqual(30_000);
  });

  test("a missing audio file ends in the track error", async ({ page }) => {
    // The path names a file that doesn't exist, so opening works from the address alone and the
    // failure appears once playback is tried.
    await page.evaluate(() =>
      window.audioEngine.open("downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_0000000000000.mp3"),
    );
    await page.evaluate(() => window.audioEngine.playActivity());
    await expect
      .poll(async () => (await engineState(page)).activePlayerStatus)
      .toBe("ActivePlayerStatus.error");
    // The message is compared letter by letter with what the engine reports, spelling included.
    expect(await engineState(page)).toMatchObject({
      errorTitle: "Track Error",
      errorMessage: "An error has occurred while trying to play audio tack",
    });
  });

  test("a new controller for the playing activity attaches to the running handler", async ({ page }) => {
    await startPlaying(page);
    // The handler's id is the evidence in this test: if it stays the same, playback was taken over
    // and not started anew.
    const first = await page.evaluate(() => window.audioEngine.handlerId());
    // Opens the activity a second time without playActivity, so whatever plays from here on is
    // what was already running.
    await page.evaluate(() => window.audioEngine.open());
    await expect.poll(async () => (await engineState(page)).isActive).toBe(true);
    await expect.poll(async () => (await engineState(page)).duration).toBeGreaterThan(TRACK_MS - 1000);
    const attached = await engineState(page);
    expect(attached).toMatchObject({ playing: true, currentTitle: TRACKS[0]?.title });
    // The screen shows the playing item's picture at once, as the notification does.
    await expect
      .poll(async () => (await engineState(page)).activePlayerStatus)
      .toBe("ActivePlayerStatus.imageChanged");
    expect((await engineState(page)).artworkLength).toBeGreaterThan(0);
    // The position has to go on rising from where it stood when the new controller was attached.
    await expect.poll(async () => (await engineState(page)).position).toBeGreaterThan(attached.position);
    expect(await page.evaluate(() => window.audioEngine.handlerId())).toBe(first);

    // Resuming after a pause uses the same handler.
    await page.evaluate(() => window.audioEngine.pause());
    await page.evaluate(() => window.audioEngine.playActivity());
    await expect.poll(async () => (await engineState(page)).playing).toBe(true);
    expect(await page.evaluate(() => window.audioEngine.handlerId())).toBe(first);
  });
});
