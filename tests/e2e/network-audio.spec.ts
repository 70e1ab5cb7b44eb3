/*
 * Plays files and streams from a local media server through the audio engine and the player
 * screen, and checks what is heard, requested and reported when a host misbehaves. Most tests go
 * from `openHarness` to `play` and then poll `engineState`; others tap Play in the real player
 * over a list of addresses. A first path segment such as `/slow` or `/native-refused` selects the
 * server's behaviour, and its log keeps the path without that segment. `media` is shared: its log
 * is emptied before each test, but a test that sets `notAudio` must reset it itself.
 */
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { STREAM_FIXTURES_DIR } from "../../scripts/make-stream-fixtures.mjs";
import { answerOutsideRequests, openApp } from "./support/app";
import { elapsedSeconds, openPlayer } from "./support/player";
import { startMediaServer, unreachableOrigin, type MediaServer } from "./support/media-server";

/**
 * Derived from the engine's own method, so a change to the state it returns reaches these tests as
 * a type error.
 */
type EngineState = Awaited<ReturnType<Window["audioEngine"]["state"]>>;

/**
 * Tested against request addresses, script paths and the worker's text alike. It has no `g` flag,
 * so repeated `test` calls carry no position over.
 */
const STREAM_PLAYER_CODE = /shaka-player/;

let media: MediaServer;
test.beforeAll(async () => {
  media = await startMediaServer(resolve(STREAM_FIXTURES_DIR));
});
test.afterAll(() => media.close());
test.beforeEach(() => {
  // Emptied in place, so whoever already holds this array goes on seeing the new entries.
  media.requests.length = 0;
});

/**
 * Opens the engine page; returns the addresses of the stream player's code as they are requested.
 * `httpCache`: outside requests are left unanswered, since Playwright's routing turns the browser's
 * HTTP cache off, and with it what the browser keeps of an answer.
 */
async function openHarness(page: Page, query = "", { httpCache = false } = {}): Promise<string[]> {
  const streamPlayerLoads: string[] = [];
  // Listening starts before `goto`, so code requested during the page's own load is counted too.
  // The returned array stays live and grows while the test runs.
  page.on("request", (request) => {
    if (STREAM_PLAYER_CODE.test(request.url())) streamPlayerLoads.push(request.url());
  });
  if (!httpCache) await answerOutsideRequests(page);
  await page.goto(`/tests/e2e/harness/audio-engine.html${query}`);
  // The engine is called through `window.audioEngine`, so the page must have reported itself ready
  // before a test uses it.
  await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
  return streamPlayerLoads;
}

/**
 * Each call takes a new snapshot from the page. Values that must belong together should come from
 * one call, since playback moves on between two.
 */
function engineState(page: Page): Promise<EngineState> {
  return page.evaluate(() => window.audioEngine.state());
}

async function play(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => window.audioEngine.open(path, true), address);
  // Opening succeeds for addresses that will fail as well: the error tests pass through here with
  // unreachable hosts, and their errors are awaited after Play.
  expect((await engineState(page)).tracksStatus).toBe("TracksStatus.tracksLoaded");
  await page.evaluate(() => window.audioEngine.playActivity());
}

async function expectPlaying(page: Page, durationMs: number): Promise<void> {
  // The position must really advance; a `playing` flag alone could be set while the load still
  // waits.
  await expect.poll(async () => (await engineState(page)).position, { timeout: 15_000 }).toBeGreaterThan(300);
  const state = await engineState(page);
  expect(state).toMatchObject({ playing: true, errorTitle: undefined });
  // The duration may differ by less than 300 ms either way: for 30000, a value of 29750 passes and
  // 30300 does not.
  expect(Math.abs(state.duration - durationMs)).toBeLessThan(300);
}

test("a network file plays as it downloads, seeks by byte range and shows its duration", async ({ page }) => {
  await openHarness(page);
  await play(page, `${media.origin}/slow/tone.mp3`);
  await expectPlaying(page, 30_000);

  // The slow server has sent a few seconds' worth: the seek needs bytes far beyond them.
  await page.evaluate(() => window.audioEngine.seek(25_000));
  // 300 ms past the target, so playback has gone on from there and the position is not merely the
  // one that was set.
  await expect.poll(async () => (await engineState(page)).position).toBeGreaterThan(25_300);
  // The start offset is taken from each partial answer, 900000 from "bytes=900000-". An entry
  // without one becomes NaN, and with no entries the maximum is -Infinity; both fail the
  // comparison below.
  const servedFrom = media.requests
    .filter((request) => request.path === "/tone.mp3" && request.status === 206)
    .map((request) => Number(/^bytes=(\d+)-/.exec(request.range ?? "")?.[1]));
  expect(Math.max(...servedFrom)).toBeGreaterThan(800_000);
});

test("a network file's embedded picture is read from its first bytes", async ({ page }) => {
  await openHarness(page);
  await play(page, `${media.origin}/cover.mp3`);
  await expectPlaying(page, 4_000);
  await expect
    .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 10_000 })
    .toBe("ActivePlayerStatus.imageChanged");
  await expect
    .poll(async () => (await page.evaluate(() => window.audioEngine.session())).artworkKind)
    .toBe("jpeg");
  // The element's requests carry no Origin header; the picture's does.
  const pictureReads = media.requests.filter((request) => request.origin !== undefined);
  // The whole list is compared, so a second read would fail as surely as a missing one. The range
  // includes both ends: 65536 bytes.
  expect(pictureReads).toEqual([
    expect.objectContaining({ path: "/cover.mp3", range: "bytes=0-65535", status: 206 }),
  ]);
});

test("an HLS stream plays in the browser itself, without the stream player's code", async ({ page }) => {
  const streamPlayerLoads = await openHarness(page);
  await play(page, `${media.origin}/hls/index.m3u8`);
  await expectPlaying(page, 4_000);
  // This status concerns the picture, not the sound: playback has already been confirmed, and the
  // stream ends up without artwork.
  await expect
    .poll(async () => (await engineState(page)).activePlayerStatus)
    .toBe("ActivePlayerStatus.imageError");
  // Checked after playback has started, when the code would have been requested if it were needed.
  expect(streamPlayerLoads).toEqual([]);
  expect(media.requests.some((request) => request.path === "/hls/segment0.ts")).toBe(true);
});

test("a DASH stream plays through the stream player, whose code is loaded only then", async ({ page }) => {
  const streamPlayerLoads = await openHarness(page);
  // Opening the engine without an address comes first, to show that the engine alone does not
  // bring in the stream player.
  await page.evaluate(() => window.audioEngine.open());
  expect(streamPlayerLoads).toEqual([]);
  await play(page, `${media.origin}/dash/index.mpd`);
  await expectPlaying(page, 4_000);
  expect(streamPlayerLoads).toHaveLength(1);
  expect(media.requests.some((request) => request.path === "/dash/chunk-stream0-00001.m4s")).toBe(true);
});

// Both cases begin with the browser's own attempt. A refusal is known at once, while silence has
// to be timed out; a stall limit of 2000 ms keeps that wait well within the 15 seconds
// `expectPlaying` allows.
for (const { failure, mode, query } of [
  { failure: "answers 404", mode: "native-refused", query: "" },
  { failure: "never answers", mode: "native-stalled", query: "?stallLimit=2000" },
]) {
  test(`an HLS stream that ${failure} to the browser itself plays through the stream player`, async ({
    page,
  }) => {
    const streamPlayerLoads = await openHarness(page, query);
    await play(page, `${media.origin}/${mode}/hls/index.m3u8`);
    await expectPlaying(page, 4_000);
    expect(streamPlayerLoads).toHaveLength(1);
    const playlistRequests = media.requests.filter((request) => request.path === "/hls/index.m3u8");
    // The Origin header tells the two clients apart: the media element asks without it, the stream
    // player's fetch to another origin sends it. Finding both shows the failed attempt and the
    // successful one after it.
    expect(playlistRequests.some((request) => request.origin === undefined)).toBe(true);
    expect(playlistRequests.some((request) => request.origin !== undefined && request.status === 200)).toBe(
      true,
    );
  });
}

/**
 * Spread into `toMatchObject`, so the title and the message are both compared to the letter.
 */
const NETWORK_ERROR = {
  errorTitle: "Network error",
  errorMessage: "Failed to get audio track. Is the device online?.",
};
const TRACK_ERROR = {
  errorTitle: "Track Error",
  errorMessage: "An error has occurred while trying to play audio tack",
};

test("no answer or no connection is the network error; a server that answers 404 is the track's", async ({
  page,
  context,
}) => {
  // An address where no server answers, to be told apart from a server that answers with a
  // refusal.
  const unreachable = await unreachableOrigin();
  for (const { address, offline, error } of [
    { address: `${unreachable}/hls/index.m3u8`, offline: false, error: NETWORK_ERROR },
    { address: `${media.origin}/hls/index.m3u8`, offline: true, error: NETWORK_ERROR },
    { address: `${media.origin}/dash/index.mpd`, offline: true, error: NETWORK_ERROR },
    { address: `${media.origin}/tone.mp3`, offline: true, error: NETWORK_ERROR },
    { address: `${unreachable}/tone.mp3`, offline: false, error: NETWORK_ERROR },
    { address: `${media.origin}/missing/index.m3u8`, offline: false, error: TRACK_ERROR },
    { address: `${media.origin}/missing/index.mpd`, offline: false, error: TRACK_ERROR },
  ]) {
    // The harness page itself needs the network, so the connection is restored before loading it
    // and cut just before Play. Without this reset, a case following an offline one could not open
    // its page.
    await context.setOffline(false);
    await openHarness(page);
    await context.setOffline(offline);
    await play(page, address);
    // The address serves as the poll's message, so a failure inside the loop names its case.
    await expect
      .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 15_000, message: address })
      .toBe("ActivePlayerStatus.error");
    expect(await engineState(page), address).toMatchObject({ playing: false, ...error });
  }
});

test("the stream player's code stays out of the first load and out of the offline cache", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  // An empty list would pass the next check without proving anything, so some script must have
  // been seen.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => STREAM_PLAYER_CODE.test(path))).toEqual([]);
  const worker = await (await page.request.get("/sw.js")).text();
  // The app's first script has to be named in the worker, which shows that the worker's text lists
  // cached files by name; the missing stream player then means something. The slash is cut off to
  // match: "/assets/a.js" is sought as "assets/a.js".
  expect(worker).toContain(scripts[0]?.replace(/^\//, ""));
  expect(worker).not.toMatch(STREAM_PLAYER_CODE);
});

test.describe("a host that never answers or trickles", () => {
  /** The media element's own requests for `path` (the picture's read carries an Origin header). */
  const elementRequests = (path: string) =>
    media.requests.filter((request) => request.path === path && request.origin === undefined).length;

  test("a pause during a load that hangs reports no stall while paused; Play loads again", async ({
    page,
  }) => {
    // One value sets both the engine's limit and the length of the wait below, so the two cannot
    // drift apart.
    const stallLimit = 2_000;
    await openHarness(page, `?stallLimit=${stallLimit}`);
    await play(page, `${media.origin}/native-stalled/tone.mp3`);
    // One request is on its way and hangs; the count is the baseline for the second load after
    // Play.
    await expect.poll(() => elementRequests("/tone.mp3")).toBe(1);
    // The element may have asked for the file while the player opened: the handler comes with Play.
    await expect
      .poll(async () => (await engineState(page)).processingState)
      .toBe("ServiceProcessingState.loading");
    await page.evaluate(() => window.audioEngine.pause());
    // Taken from the page's clock, by which the wait is measured as well. Three limits make 6
    // seconds, within the poll's 10.
    const pausedAt = await page.evaluate(() => performance.now());

    // Three stall limits go by on the page's own clock.
    await expect
      .poll(() => page.evaluate(() => performance.now()), { timeout: 10_000 })
      .toBeGreaterThan(pausedAt + 3 * stallLimit);
    // A stall timer left running by the pause would have expired by now and set an error.
    expect(await engineState(page)).toMatchObject({ playing: false, errorTitle: undefined });
    expect((await engineState(page)).activePlayerStatus).not.toBe("ActivePlayerStatus.error");

    await page.evaluate(() => window.audioEngine.play());
    // A second request shows that Play starts a new load instead of waiting on the one that hangs.
    await expect.poll(() => elementRequests("/tone.mp3")).toBe(2);
    // Wanted again, the load that still hangs is a stall.
    await expect
      .poll(async () => (await engineState(page)).errorTitle, { timeout: 10_000 })
      .toBe("Track Error");
  });

  test("a download far slower than the audio says so with the track error, and Play loads afresh", async ({
    page,
  }) => {
    await openHarness(page, "?startLimit=5000");
    // Noted before opening, so the measured time also includes the opening and cannot come out
    // shorter than the wait for the start.
    const pressed = Date.now();
    await play(page, `${media.origin}/trickle/tone.mp3`);
    await expect
      .poll(async () => (await engineState(page)).errorTitle, { timeout: 15_000 })
      .toBe("Track Error");
    // The error must not come early: at least the 5 seconds of the start limit have to pass.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(5_000);
    // Position 0 shows that no sound had been played when the load was given up.
    expect(await engineState(page)).toMatchObject({ playing: false, position: 0, ...TRACK_ERROR });

    // The element may have asked more than once already, so the check is for more requests than
    // now, not for a fixed number.
    const requests = elementRequests("/tone.mp3");
    await page.evaluate(() => window.audioEngine.play());
    await expect.poll(() => elementRequests("/tone.mp3")).toBeGreaterThan(requests);
  });
});

/** Plays the media host's `file` and, once the browser reckons it longer than `beyondMs`, doubles its speed. */
async function playToEndFast(page: Page, file: string, beyondMs: number): Promise<void> {
  await openHarness(page);
  await play(page, `${media.origin}/${file}`);
  // The browser's reckoning must exceed the real length before the file ends; otherwise the end
  // would not come early and the test would prove nothing.
  await expect
    .poll(async () => (await engineState(page)).duration, { timeout: 10_000 })
    .toBeGreaterThan(beyondMs);
  // Double speed halves the wait: 12 seconds of sound pass in about 6.
  await page.evaluate(() => window.audioEngine.setSpeed(2));
}

test("a file cut short of its declared duration is the track's error when it ends", async ({ page }) => {
  await playToEndFast(page, "truncated.mp3", 40_000);
  await expect
    .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 15_000 })
    .toBe("ActivePlayerStatus.error");
  // One snapshot serves the checks on both error and position, so they describe the same moment.
  const ended = await engineState(page);
  expect(ended).toMatchObject({ playing: false, ...TRACK_ERROR });
  // Held where the sound stopped, not at the declared end.
  expect(ended.position).toBeGreaterThan(5_000);
  // Far below the declared duration, which exceeds 40000: a position moved to the declared end
  // would fail here.
  expect(ended.position).toBeLessThan(10_000);
});

test("a whole VBR file without its header ends as a whole file, though the browser overestimated its duration", async ({
  page,
}) => {
  // The file holds 12 s; the browser reckons more from its quiet first frames.
  await playToEndFast(page, "vbr-no-header.mp3", 18_000);
  // As with the cut file, the sound stops well before the reckoned end, here at 12 s of more than
  // 18 s, but this file is whole and must count as completed.
  await expect
    .poll(async () => (await engineState(page)).processingState, { timeout: 20_000 })
    .toBe("ServiceProcessingState.completed");
  expect(await engineState(page)).toMatchObject({ errorTitle: undefined });
  expect((await engineState(page)).activePlayerStatus).not.toBe("ActivePlayerStatus.error");
});

for (const [answer, kind] of [
  ["a web page", "page"],
  ["random bytes", "noise"],
  ["an empty body", "empty"],
] as const) {
  test(`after an answer that was ${answer}, Play asks the server again and plays once it sends the file`, async ({
    page,
  }) => {
    media.notAudio = kind;
    try {
      // The browser's HTTP cache stays on, because a kept bad answer is what could prevent
      // recovery; with the cache off, the second Play would reach the server in any case.
      await openHarness(page, "", { httpCache: true });
      await play(page, `${media.origin}/not-audio/tone.mp3`);
      await expect
        .poll(async () => (await engineState(page)).errorTitle, { timeout: 15_000 })
        .toBe("Track Error");
      // From here on the server sends the real file. The requests are counted before Play, so a
      // larger number afterwards must come from the new attempt.
      media.notAudio = undefined;
      const asked = media.requests.filter((request) => request.mode === "not-audio").length;
      await page.evaluate(() => window.audioEngine.play());
      await expect
        .poll(async () => (await engineState(page)).position, { timeout: 15_000 })
        .toBeGreaterThan(300);
      const playing = await engineState(page);
      expect(playing.playing).toBe(true);
      expect(playing.activePlayerStatus).not.toBe("ActivePlayerStatus.error");
      // Sound alone does not show where the bytes came from; the additional request proves that
      // the server was asked again.
      expect(media.requests.filter((request) => request.mode === "not-audio").length).toBeGreaterThan(asked);
    } finally {
      // The server outlives the test and `beforeEach` clears only the log, so the setting is
      // undone even when a check fails.
      media.notAudio = undefined;
    }
  });
}

test("on the player screen, a track whose answer was random bytes plays once the server sends the file", async ({
  page,
}) => {
  media.notAudio = "noise";
  try {
    const address = `${media.origin}/not-audio/tone.mp3`;
    await openApp(page, `/tests/e2e/harness/player-tracks.html?tracks=${encodeURIComponent(address)}`, {
      httpCache: true,
    });
    const screen = await openPlayer(page);
    // Play is tried twice while the answer is still noise, so recovery is shown after a repeated
    // failure and not just after the first.
    for (let tries = 0; tries < 2; tries += 1) {
      await screen.getByRole("button", { name: "Play", exact: true }).click();
      await expect(page.getByText(TRACK_ERROR.errorMessage)).toBeVisible({ timeout: 15_000 });
      // The button must have returned to Play before it is tapped again, by the next round or by
      // the attempt that succeeds.
      await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    }
    media.notAudio = undefined;
    await screen.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => elapsedSeconds(screen), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  } finally {
    media.notAudio = undefined;
  }
});

test.describe("hostile manifests", () => {
  test("a DASH timeline entry repeated a billion times is the track's error, and the page lives on", async ({
    page,
  }) => {
    await openHarness(page);
    // Reading the state runs code in the page, so the polls below get an answer only if the
    // manifest has not blocked it.
    await play(page, `${media.origin}/dash/repeated.mpd`);
    await expect
      .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 15_000 })
      .toBe("ActivePlayerStatus.error");
    expect(await engineState(page)).toMatchObject({ playing: false, ...TRACK_ERROR });
  });

  // The player refuses a manifest beyond a few MB (4 MB today); the paced server has at most a
  // chunk or two more on the way when the player gives up.
  const MOST_BYTES_SENT = 5 * 1024 * 1024;
  for (const [answer, mode] of [
    ["of 30 MB, its length declared,", "oversized"],
    ["that never ends", "endless"],
  ] as const) {
    test(`a manifest ${answer} is given up while it downloads, once, as the track's error`, async ({
      page,
    }) => {
      await openHarness(page);
      await play(page, `${media.origin}/${mode}/dash/index.mpd`);
      await expect
        .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 15_000 })
        .toBe("ActivePlayerStatus.error");
      expect(await engineState(page)).toMatchObject({ playing: false, ...TRACK_ERROR });
      const downloads = media.requests.filter((request) => request.mode === mode);
      // A single request shows that the refused manifest is not tried again.
      expect(downloads).toHaveLength(1);
      // The limit is far below the 30 MB declared, so a player that read the manifest to its end
      // before refusing it would fail. For the endless answer, a bound and an abort are all that
      // can be checked.
      expect(downloads[0]?.sent).toBeLessThan(MOST_BYTES_SENT);
      expect(downloads[0]).toMatchObject({ aborted: true });
    });
  }

  test("a live HLS playlist with a target duration of 0 is fetched at most once a second", async ({
    page,
  }) => {
    await openHarness(page);
    // The browser's own requests are refused: the stream player plays it.
    await play(page, `${media.origin}/native-refused/hls/zero-target.m3u8`);
    // Only requests with an Origin header count, which leaves out the browser's refused ones.
    const playlistFetches = () =>
      media.requests.filter((request) => request.path === "/hls/zero-target.m3u8" && request.origin).length;
    await expect.poll(playlistFetches, { timeout: 15_000 }).toBeGreaterThan(0);
    // Counting starts after the first fetch, so the time the player takes to start does not dilute
    // the rate.
    const first = playlistFetches();
    await page.waitForTimeout(3_000);
    // One fetch a second makes three in this window; the fourth allows for one that falls on its
    // edge.
    expect(playlistFetches() - first).toBeLessThanOrEqual(4);
  });
});

test.describe("a first track that does not load", () => {
  /** The player of the tracks harness over `addresses`, its Play tapped. */
  async function playTracks(page: Page, addresses: readonly string[]) {
    // The addresses travel in one query parameter, separated by commas and encoded together so
    // that their own punctuation does not break the URL.
    await openApp(
      page,
      `/tests/e2e/harness/player-tracks.html?tracks=${encodeURIComponent(addresses.join(","))}`,
    );
    const screen = await openPlayer(page);
    await screen.getByRole("button", { name: "Play", exact: true }).click();
    return screen;
  }

  for (const [failure, path] of [
    ["answers 404 a second late", "/late/missing.mp3"],
    ["answers a web page", "/not-audio/tone.mp3"],
  ] as const) {
    test(`when it ${failure}, Play goes on to the next track, which sounds`, async ({ page }) => {
      // Set in both rounds, though only the second address goes through `/not-audio`; the 404
      // comes from the path of the first.
      media.notAudio = "page";
      try {
        const screen = await playTracks(page, [`${media.origin}${path}`, `${media.origin}/tone.mp3`]);
        // The elapsed time could belong to either track, so the heading is checked too: "Track 2"
        // shows that the player moved on.
        await expect.poll(() => elapsedSeconds(screen), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
        await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();
        await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Track 2");
      } finally {
        media.notAudio = undefined;
      }
    });
  }

  test("when no track loads, the track error shows and Play tries again", async ({ page }) => {
    const screen = await playTracks(page, [
      `${media.origin}/missing/one.mp3`,
      `${media.origin}/missing/two.mp3`,
    ]);
    await expect(page.getByText(TRACK_ERROR.errorMessage)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // Taken once the error shows and Play is back, so the first round over both tracks is finished
    // and a higher count comes from the new tap.
    const asked = media.requests.length;
    await screen.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => media.requests.length).toBeGreaterThan(asked);
  });
});
