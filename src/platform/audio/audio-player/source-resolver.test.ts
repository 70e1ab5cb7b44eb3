/*
 * Drives the resolver with hand-made dependencies, so neither a network nor a browser takes part.
 * The table covers `explain`, which probes a web address before it blames the connection for a
 * media failure; the last test covers `resolve` when the stream player's code never arrives.
 */
import { describe, expect, it } from "vitest";
import { AudioLoadFailure, LoadFailureReason } from "./audio-player";
import { createSourceResolver } from "./source-resolver";

describe("source resolver", () => {
  it.each([
    { src: "https://cdn.test/a.mp3", answers: false, reason: LoadFailureReason.network, probes: 1 },
    { src: "https://cdn.test/a.mp3", answers: true, reason: LoadFailureReason.media, probes: 1 },
    { src: "/downloaded_assets/a.mp3", answers: false, reason: LoadFailureReason.media, probes: 0 },
  ])("a failed load from $src where a server answers: $answers is $reason", async (row) => {
    let probes = 0;
    const resolver = createSourceResolver({
      assetUrl: (path) => `/${path}`,
      streamPlayer: () => Promise.reject(new Error("none")),
      answers: async () => {
        probes += 1;
        return row.answers;
      },
    });
    const failure = await resolver.explain(new AudioLoadFailure(4, "Format error"), row.src);
    expect(failure).toMatchObject({ code: 4, reason: row.reason });
    // In the third row the address has no http scheme, so `explain` returns before probing and the
    // failure stays a media one, although the stub would answer false.
    expect(probes).toBe(row.probes);
  });

  it("a stream player whose code cannot be fetched is a network failure", async () => {
    const resolver = createSourceResolver({
      assetUrl: (path) => `/${path}`,
      streamPlayer: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    });
    // `canPlayType` is all that `resolve` asks of the element here, because the stream player's
    // promise rejects before anything is attached.
    const element = { canPlayType: () => "" } as unknown as HTMLMediaElement;
    const source = {
      uri: "https://cdn.test/a.mpd",
      format: "StreamFormat.dash",
      caching: false,
      tag: 1,
    } as const;
    await expect(
      resolver.resolve(source, element, { report: () => undefined, timeLimit: 1000 }),
    ).rejects.toMatchObject({ reason: LoadFailureReason.network });
  });
});
