/*
 * Checks both steps of a partial read: which chunks a Range header touches, and whether a copy's
 * bytes in those chunks still match their digests. The first is arithmetic on a file size; the
 * second digests one in-memory file and compares intact, damaged and shortened copies with it.
 * Spans include both ends.
 */
import { describe, expect, it } from "vitest";
// The build's own digests, so that what it records and what the worker checks agree.
import { chunkDigestsOfBytes as digestsOf } from "../../../scripts/offline-cache-plugin";
import { CHUNK_BYTES, chunksMatch, chunksRead } from "./chunk-digests";

const MB = CHUNK_BYTES;

describe("chunksRead", () => {
  // Five bytes past 10 MB make an eleventh chunk, index 10, which "bytes=-5" reads alone.
  const size = 10 * MB + 5;
  it.each([
    ["no range", null, 0, 10],
    ["the first byte", "bytes=0-0", 0, 0],
    ["the first chunk exactly", `bytes=0-${MB - 1}`, 0, 0],
    ["a span across a boundary", `bytes=${MB - 1}-${MB}`, 0, 1],
    ["an open range from the middle", `bytes=${3 * MB}-`, 3, 10],
    ["the last bytes by suffix", "bytes=-5", 10, 10],
    ["a suffix longer than the file", `bytes=-${20 * MB}`, 0, 10],
    ["an end past the file", `bytes=${9 * MB}-${30 * MB}`, 9, 10],
    ["a start past the file", `bytes=${30 * MB}-`, 0, 10],
    ["several ranges", "bytes=0-1,5-6", 0, 10],
    ["another unit", "items=0-1", 0, 10],
    ["an empty range", "bytes=-", 0, 10],
  ])("%s", (_case, range, first, last) => {
    expect(chunksRead(range, size)).toEqual({ first, last });
  });
});

describe("chunksMatch", () => {
  // 251 does not divide the chunk size, so each chunk starts at another point of the pattern and
  // has its own digest.
  const file = new Uint8Array(3 * MB + 100).map((_, i) => i % 251);
  const digests = digestsOf(file);
  const damagedInSecond = file.slice();
  damagedInSecond[MB + 7] = (damagedInSecond[MB + 7] ?? 0) ^ 0xff;

  // The shortened copy fails on its size, although its chunk 0 is intact.
  it.each([
    ["a whole copy, every chunk", file, { first: 0, last: 3 }, true],
    ["a copy damaged in the second chunk, read there", damagedInSecond, { first: 1, last: 1 }, false],
    ["the same copy, read elsewhere", damagedInSecond, { first: 2, last: 3 }, true],
    ["the same copy, every chunk", damagedInSecond, { first: 0, last: 3 }, false],
    ["a copy cut short", file.slice(0, 2 * MB), { first: 0, last: 0 }, false],
  ])("%s", async (_case, copy, span, expected) => {
    expect(await chunksMatch(new Blob([copy]), digests, span)).toBe(expected);
  });

  // The file has chunks 0 to 3: chunk 3 matches, then index 4 finds no digest.
  it("refuses a span beyond the recorded chunks", async () => {
    expect(await chunksMatch(new Blob([file]), digests, { first: 3, last: 4 })).toBe(false);
  });
});
