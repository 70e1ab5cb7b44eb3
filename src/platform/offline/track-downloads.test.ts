/*
 * Drives the page's side of the downloads through a fake channel: asks are collected in a list,
 * and the test plays the worker by telling track lists. Nothing reaches the fake before `connect`
 * has handed over its listener. Time is faked, so the silence limit is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DOWNLOAD_SILENCE_MS,
  TrackDownloads,
  downloadFailureMessage,
  type DownloadsAsk,
  type DownloadsChannel,
  type TrackDownload,
} from "./track-downloads";

const TRACK = "downloaded_assets/p/hour.mp3";

/** A worker that records what it is asked and tells what the test says. */
function fakeChannel() {
  const asks: DownloadsAsk[] = [];
  let tell: (tracks: readonly TrackDownload[]) => void = () => {};
  const channel: DownloadsChannel = {
    ask: (ask) => asks.push(ask),
    listen: (listener) => {
      tell = listener;
    },
  };
  // Wrapped so that `tell` is looked up at each call; returned bare, it would stay the empty
  // function from before `connect`.
  return { channel, asks, tell: (tracks: readonly TrackDownload[]) => tell(tracks) };
}

const entry = (status: TrackDownload["status"], received = 0): TrackDownload => ({
  url: TRACK,
  size: 1000,
  status,
  received,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TrackDownloads", () => {
  it("asks the worker once what it keeps, and names tracks by their path in the app", () => {
    const worker = fakeChannel();
    const downloads = new TrackDownloads(worker.channel);
    downloads.connect();
    downloads.connect();
    downloads.start(`/${TRACK}`);
    downloads.remove(TRACK);
    expect(worker.asks).toEqual([
      { action: "list" },
      { action: "start", url: TRACK },
      { action: "remove", url: TRACK },
    ]);
    worker.tell([entry("downloading", 400)]);
    expect(downloads.trackAt(`/${TRACK}`)).toEqual(entry("downloading", 400));
    expect(downloads.trackAt("downloaded_assets/p/other.mp3")).toBeUndefined();
  });

  it("asks again when a download goes untold for a while, and not once it has ended", () => {
    const worker = fakeChannel();
    new TrackDownloads(worker.channel).connect();
    worker.tell([entry("downloading", 100)]);
    // Each telling restarts the wait. The second comes at 29 999 ms and moves the deadline to 59
    // 999; the next step stops at 59 998, still silent, and one more millisecond brings the second
    // "list".
    vi.advanceTimersByTime(DOWNLOAD_SILENCE_MS - 1);
    worker.tell([entry("downloading", 200)]);
    vi.advanceTimersByTime(DOWNLOAD_SILENCE_MS - 1);
    expect(worker.asks).toEqual([{ action: "list" }]);
    vi.advanceTimersByTime(1);
    expect(worker.asks).toEqual([{ action: "list" }, { action: "list" }]);

    // A list with nothing downloading clears the timer and sets no new one, so two more full waits
    // add no ask.
    worker.tell([entry("stored", 1000)]);
    vi.advanceTimersByTime(2 * DOWNLOAD_SILENCE_MS);
    expect(worker.asks).toHaveLength(2);
  });

  it("offers nothing where no worker keeps downloads", () => {
    const downloads = new TrackDownloads(undefined);
    downloads.connect();
    downloads.start(TRACK);
    expect(downloads.trackAt(TRACK)).toBeUndefined();
  });

  it.each([
    ["quota", /not enough room on this device/],
    ["network", /check the connection/],
    ["damaged", /arrived damaged/],
  ] as const)("says what a %s failure means", (failure, text) => {
    expect(downloadFailureMessage(failure)).toMatch(text);
  });
});
