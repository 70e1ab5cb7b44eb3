/*
 * Feeds manifestRefusal byte arrays within and beyond its limits, and drives requestSpacing on a
 * clock that only the test and the injected wait move forward, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { MANIFEST_SIZE_LIMIT, manifestRefusal, requestSpacing } from "./manifest-guard";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The quotes come in with the number so that rows can try both styles. The guard's pattern wants a
 * digit after the quote, so "-1" never matches and is let through.
 */
const timeline = (repeat: string) =>
  `<MPD><Period><AdaptationSet><SegmentTemplate><SegmentTimeline><S t="0" d="48000" r=${repeat}/></SegmentTimeline></SegmentTemplate></AdaptationSet></Period></MPD>`;

describe("manifestRefusal", () => {
  it.each([
    {
      case: "a small HLS playlist",
      manifest: bytes("#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\na.ts\n"),
      refused: false,
    },
    { case: "a timeline of a day of 1 s segments", manifest: bytes(timeline('"86400"')), refused: false },
    { case: "a timeline entry repeated until the end", manifest: bytes(timeline('"-1"')), refused: false },
    { case: "a timeline entry repeated 10⁹ times", manifest: bytes(timeline('"1000000000"')), refused: true },
    { case: "the same in single quotes", manifest: bytes(timeline("'1000000000'")), refused: true },
    {
      case: "a manifest over the size limit",
      manifest: new Uint8Array(MANIFEST_SIZE_LIMIT + 1),
      refused: true,
    },
  ])("$case: refused $refused", ({ manifest, refused }) => {
    expect(manifestRefusal(manifest) !== undefined).toBe(refused);
  });
});

describe("requestSpacing", () => {
  it("holds a second request for the same address until a second after the first, others go at once", async () => {
    let clock = 0;
    const waits: number[] = [];
    const space = requestSpacing(
      1000,
      () => clock,
      async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    );
    await space("https://cdn.test/live.m3u8");
    await space("https://cdn.test/audio.m3u8");
    clock += 10;
    await space("https://cdn.test/live.m3u8");
    await space("https://cdn.test/live.m3u8");
    clock += 5000;
    await space("https://cdn.test/live.m3u8");
    // The first live request goes at 0, so the one at 10 waits 990. It starts at 1000, which makes
    // the next due at 2000: another 1000. By 7000 that floor has passed, and the audio address
    // never waited.
    expect(waits).toEqual([990, 1000]);
  });
});
