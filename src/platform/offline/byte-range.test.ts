/*
 * Runs range headers against a 100-byte file and compares the whole result. Ends are inclusive, so
 * the last valid position is 99.
 */
import { describe, expect, it } from "vitest";
import { byteRange } from "./byte-range";

describe("byteRange", () => {
  // A suffix counts back from the end: "bytes=-10" starts at 100 - 10 = 90, and "bytes=-500" is
  // first limited to 100 bytes, so it starts at 0. A start of 100 is already one past the last
  // byte.
  it.each([
    ["no header", null, 100, { kind: "whole" }],
    ["from the start", "bytes=0-", 100, { kind: "part", start: 0, end: 99 }],
    ["a middle slice", "bytes=10-19", 100, { kind: "part", start: 10, end: 19 }],
    ["an end past the file is clipped", "bytes=90-500", 100, { kind: "part", start: 90, end: 99 }],
    ["the last bytes", "bytes=-10", 100, { kind: "part", start: 90, end: 99 }],
    ["more last bytes than the file has", "bytes=-500", 100, { kind: "part", start: 0, end: 99 }],
    ["a start past the end", "bytes=100-", 100, { kind: "unsatisfiable" }],
    ["an inverted range", "bytes=20-10", 100, { kind: "unsatisfiable" }],
    ["zero last bytes", "bytes=-0", 100, { kind: "unsatisfiable" }],
    ["several ranges get the whole file", "bytes=0-1,5-6", 100, { kind: "whole" }],
    ["another unit gets the whole file", "items=0-1", 100, { kind: "whole" }],
  ] as const)("%s", (_name, header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
