/*
 * Checks where playback starts for a resume point in milliseconds and a duration in seconds:
 * 12_000 against 30 gives 12, but 30_000 gives 0, since the point must lie strictly before the
 * end.
 */
import { describe, expect, it } from "vitest";
import { preparedStart } from "./prepared-start";

describe("preparedStart", () => {
  it.each([
    { case: "a point inside the file", position: 12_000, duration: 30, start: 12 },
    { case: "a point past the end of a file that became shorter", position: 60_000, duration: 30, start: 0 },
    { case: "a point at the very end", position: 30_000, duration: 30, start: 0 },
    { case: "a stream without an end", position: 60_000, duration: Number.POSITIVE_INFINITY, start: 60 },
    { case: "no point", position: 0, duration: 30, start: 0 },
  ])("$case starts at $start s", ({ position, duration, start }) => {
    expect(preparedStart(position, duration)).toBe(start);
  });
});
