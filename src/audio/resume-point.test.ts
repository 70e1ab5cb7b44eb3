/*
 * Follows a resume point from stored text to the track where playback starts again. Parsing must
 * turn malformed or out-of-range text into no point, and a parsed point must still match a track
 * and lie before the end margin to be used. The store cases then run the same parsing through
 * saved preferences, both with working storage and with storage that rejects each call.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../core/testing/log-capture";
import { memoryPreferences } from "../monetisation/testing/test-platform";
import {
  applicableResume,
  MAX_RESUME_DURATION,
  parseResumePoint,
  ResumeStore,
  resumeKey,
} from "./resume-point";
import { item } from "./testing/fake-audio-platform";

const TRACKS = [item("asset:///a.mp3", "A"), item("asset:///b.mp3", "B")];
const good = { itemId: "asset:///b.mp3", position: 22_000, duration: 100_000, speed: 1.5 };

describe("resume point", () => {
  // Rows built from `good` change a single field, so the rejection can be put down to that field.
  // `duration: undefined` is dropped by `JSON.stringify`, which makes it a missing key. 1e308 is a
  // finite number and is stopped only by the upper limit on durations.
  it.each([
    { name: "absent", text: undefined },
    { name: "not JSON", text: "{itemId:" },
    { name: "JSON of another shape", text: "[1,2]" },
    { name: "a number", text: "42" },
    { name: "no item", text: JSON.stringify({ ...good, itemId: "" }) },
    { name: "a text position", text: JSON.stringify({ ...good, position: "22" }) },
    { name: "a negative position", text: JSON.stringify({ ...good, position: -1 }) },
    { name: "no duration", text: JSON.stringify({ ...good, duration: undefined }) },
    { name: "a speed no menu offers", text: JSON.stringify({ ...good, speed: 16 }) },
    // Durations no track has: they drew "Infinity:NaN:NaN" or "277777:46:40" and ended Play at once.
    { name: "a duration of 1e308", text: JSON.stringify({ ...good, duration: 1e308 }) },
    { name: "a duration of 1e12 ms", text: JSON.stringify({ ...good, duration: 1e12 }) },
    { name: "a duration past a day", text: JSON.stringify({ ...good, duration: MAX_RESUME_DURATION + 1 }) },
    { name: "a position past the duration", text: JSON.stringify({ ...good, position: 100_001 }) },
  ])("stored as $name: none", ({ text }) => {
    expect(parseResumePoint(text)).toBeUndefined();
  });

  // With a duration of 100,000 and a margin of 5,000 the cutoff is 95,000: a position of 95,000 is
  // refused, 94,999 is accepted. The accepted index is 1 because the item is second in `TRACKS`.
  it.each([
    { name: "the middle of a track", point: good, index: 1 },
    {
      name: "an item no longer among the tracks",
      point: { ...good, itemId: "asset:///gone.mp3" },
      index: undefined,
    },
    { name: "the last five seconds", point: { ...good, position: 95_000 }, index: undefined },
    { name: "just before the last five seconds", point: { ...good, position: 94_999 }, index: 1 },
  ])("a point in $name resumes at index $index", ({ point, index }) => {
    const parsed = parseResumePoint(JSON.stringify(point));
    expect(applicableResume(parsed, TRACKS)?.index).toBe(index);
  });

  it("is kept per activity and reads back what was written; a failing store reads as none", async () => {
    const preferences = memoryPreferences();
    const store = new ResumeStore(preferences);
    await store.write("/audioplayer_1", good);
    expect(await store.read("/audioplayer_1")).toEqual(good);
    expect(await store.read("/audioplayer_2")).toBeUndefined();
    // Put under the store's own key without going through `write`, so `read` meets text it did not
    // produce and must answer with none.
    preferences.values.set(resumeKey("/audioplayer_2"), "garbage");
    expect(await store.read("/audioplayer_2")).toBeUndefined();
    await store.clear("/audioplayer_1");
    expect(await store.read("/audioplayer_1")).toBeUndefined();

    const broken = new ResumeStore({
      get: () => Promise.reject(new Error("storage gone")),
      set: () => Promise.reject(new Error("storage gone")),
      remove: () => Promise.reject(new Error("storage gone")),
    });
    const logged = captureLog({ quiet: true });
    try {
      await expect(broken.read("/audioplayer_1")).resolves.toBeUndefined();
      await expect(broken.write("/audioplayer_1", good)).resolves.toBeUndefined();
      await expect(broken.clear("/audioplayer_1")).resolves.toBeUndefined();
    } finally {
      // Stops the capture even when an expectation above fails, so it does not run on into later
      // tests.
      logged.stop();
    }
    // One warning per failed call, in call order; the calls themselves resolve, so the log is the
    // only trace of the failure.
    expect(logged.warnings()).toEqual([
      "Resume point not read",
      "Resume point not written",
      "Resume point not cleared",
    ]);
  });
});
