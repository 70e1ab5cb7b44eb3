/*
 * Exercises `readMissingLengths` against a real `TrackProgressBook` over in-memory preferences,
 * with the length reader replaced by a function each test controls. The book is both the input,
 * telling which lengths are known, and the place where results land, so the assertions look at its
 * state and at the reader's calls. Timing matters throughout: `settle` lets pending promise work
 * finish between the steps.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryPreferences } from "../monetisation/testing/test-platform";
import type { TrackItem } from "./track-item";
import { readMissingLengths } from "./track-lengths";
import { progressKey, TrackProgressBook } from "./track-progress";

const ROUTE = "/audioplayer_1";
const item = (id: string): TrackItem => ({ id, title: id });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The stored text has to be in place before the book is used. The preferences are handed back so
 * that a second book can be opened over them, as in a next run.
 */
function bookWith(stored: Record<string, unknown>) {
  const preferences = memoryPreferences();
  preferences.values.set(progressKey(ROUTE), JSON.stringify(stored));
  return { preferences, book: new TrackProgressBook(ROUTE, preferences) };
}

describe("reading the lengths of tracks never played", () => {
  it("reads only what the book does not know, one at a time, and keeps the lengths for the next run", async () => {
    const { preferences, book } = bookWith({ played: { position: 9_000, duration: 50_000, heard: false } });
    let reading = 0;
    // The counter stays raised across the wait, so a second read begun meanwhile would see 2. It
    // drops before the throw, so the failing track does not count against the next one.
    const read = vi.fn(async (track: TrackItem) => {
      reading += 1;
      expect(reading).toBe(1);
      await settle();
      reading -= 1;
      if (track.id === "offline") throw new TypeError("Failed to fetch");
      return track.id === "not-mp3" ? undefined : 61_000;
    });
    const items = ["played", "a", "offline", "not-mp3", "b"].map(item);
    await readMissingLengths(items, book, read, new AbortController().signal);

    // `played` is skipped for its known duration. The failed read and the one without a length do
    // not stop the reads after them, and neither leaves an entry.
    expect(read.mock.calls.map(([track]) => track.id)).toEqual(["a", "offline", "not-mp3", "b"]);
    expect(book.holder.state).toEqual({
      played: { position: 9_000, duration: 50_000, heard: false },
      a: { position: 0, duration: 61_000, heard: false },
      b: { position: 0, duration: 61_000, heard: false },
    });
    // Gives the book's write time to reach the preferences before a second book is opened over
    // them.
    await settle();
    const again = new TrackProgressBook(ROUTE, preferences);
    const readAgain = vi.fn(() => Promise.resolve(1_000));
    await readMissingLengths(["played", "a", "b"].map(item), again, readAgain, new AbortController().signal);
    expect(readAgain).not.toHaveBeenCalled();
  });

  it("gives way to what playback tells, before and after the read", async () => {
    const { book } = bookWith({});
    let finish: (ms: number) => void = () => undefined;
    const read = () => new Promise<number>((resolve) => (finish = resolve));
    const reading = readMissingLengths([item("a"), item("b")], book, read, new AbortController().signal);
    await settle();
    // Played while its length was read: the player's length stays.
    book.record("a", 3_000, 47_000);
    // Answers the read of `a`. After the wait the read of `b` has begun and put its own resolver
    // in `finish`, so the same call below answers `b`.
    finish(90_000);
    await settle();
    finish(90_000);
    await reading;
    expect(book.holder.state.a).toEqual({ position: 3_000, duration: 47_000, heard: false });
    // A read length is an estimate: playback's replaces it.
    expect(book.holder.state.b?.duration).toBe(90_000);
    book.record("b", 0, 22_000);
    expect(book.holder.state.b?.duration).toBe(22_000);
  });

  it("stops when the screen goes", async () => {
    const { book } = bookWith({});
    const stop = new AbortController();
    // Aborts while the first read is under way: its 30,000 must be dropped and `b` never asked
    // for.
    const read = vi.fn(() => {
      stop.abort();
      return Promise.resolve(30_000);
    });
    await readMissingLengths([item("a"), item("b")], book, read, stop.signal);
    expect(read).toHaveBeenCalledTimes(1);
    expect(book.holder.state).toEqual({});
  });
});
