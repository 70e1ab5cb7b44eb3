/*
 * Checks how stored track progress is parsed, worded for a list row and recorded. The parsing and
 * wording cases call pure functions. The last case runs two books in turn over one in-memory
 * preference store, so what the second holds has been through the first one's writes. Loading and
 * writing are asynchronous, hence the waits between steps.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../monetisation/testing/test-platform";
import { parseProgress, progressKey, progressLine, TrackProgressBook } from "./track-progress";

const ROUTE = "/audioplayer_1";
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a book's load or
 * detached write finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("track progress", () => {
  it("reads what it can of a stored record and leaves out the rest", () => {
    // `c` fails for its text position and `d` for a duration above the limit; `e` is kept, with
    // 90,000 cut to its 60,000 duration.
    const text = JSON.stringify({
      a: { position: 30_000, duration: 60_000, heard: false },
      b: { position: 60_000, duration: 60_000, heard: true },
      c: { position: "12", duration: 60_000 },
      d: { position: 1, duration: 1e12 },
      e: { position: 90_000, duration: 60_000 },
    });
    expect(parseProgress(text)).toEqual({
      a: { position: 30_000, duration: 60_000, heard: false },
      b: { position: 60_000, duration: 60_000, heard: true },
      e: { position: 60_000, duration: 60_000, heard: false },
    });
    for (const broken of [undefined, "{", "[1]", "7"]) expect(parseProgress(broken)).toEqual({});
  });

  // Under 1,000 ms counts as not begun, so 400 shows the full length; 25,000 of 60,000 leaves
  // 35,000.
  it.each([
    ["never begun", undefined, undefined],
    [
      "begun at its start",
      { position: 400, duration: 60_000, heard: false },
      { kind: "duration", duration: 60_000 },
    ],
    ["half heard", { position: 25_000, duration: 60_000, heard: false }, { kind: "left", left: 35_000 }],
    ["heard", { position: 60_000, duration: 60_000, heard: true }, { kind: "heard" }],
  ])("a track %s says %j", (_case, progress, line) => {
    expect(progressLine(progress)).toEqual(line);
  });

  it("records positions, counts the last seconds and the end as heard, and keeps it across runs", async () => {
    const preferences = memoryPreferences();
    preferences.values.set(progressKey(ROUTE), JSON.stringify({ old: { position: 5_000, duration: 9_000 } }));
    const book = new TrackProgressBook(ROUTE, preferences);
    await settle();
    book.record("a", 20_000, 60_000);
    book.record("b", 56_000, 60_000);
    book.record("c", 40_000, 60_000);
    // Needs the entry recorded above, whose position it moves from 40,000 to the full 60,000.
    book.markHeard("c");
    // Heard stays heard while the track is heard on; begun afresh, it is begun again.
    book.record("b", 58_000, 60_000);
    expect(book.holder.state.b?.heard).toBe(true);
    await settle();
    const again = new TrackProgressBook(ROUTE, preferences);
    await settle();
    expect(again.holder.state).toEqual({
      old: { position: 5_000, duration: 9_000, heard: false },
      a: { position: 20_000, duration: 60_000, heard: false },
      b: { position: 58_000, duration: 60_000, heard: true },
      c: { position: 60_000, duration: 60_000, heard: true },
    });
    // 2,000 is behind the stored 58,000 and far from the end, so the heard mark is dropped.
    again.record("b", 2_000, 60_000);
    expect(again.holder.state.b).toEqual({ position: 2_000, duration: 60_000, heard: false });
  });
});
