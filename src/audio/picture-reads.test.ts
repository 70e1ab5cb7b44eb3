/*
 * Checks how PictureReads shares, aborts and forgets reads, using a read function that stays
 * pending until a test settles it. scriptedReads records the reads that really start, so the
 * length of `calls` tells a shared promise from a second read. Aborts arrive through the recorded
 * signal.
 */
import { describe, expect, it } from "vitest";
import { PictureReads } from "./picture-reads";

/** A read function whose reads the test settles by hand. */
function scriptedReads() {
  const calls: { id: string; signal: AbortSignal; settle: (picture: Uint8Array | Error) => void }[] = [];
  const readOne = (id: string, signal: AbortSignal) =>
    new Promise<Uint8Array | undefined>((resolve, reject) => {
      // Rejecting with the signal's reason carries the "item changed" error to the asker. A
      // promise settles once, so a later `settle` would change nothing.
      signal.addEventListener("abort", () => reject(signal.reason as Error));
      calls.push({
        id,
        signal,
        settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      });
    });
  return { calls, reads: new PictureReads(readOne) };
}

describe("PictureReads", () => {
  it("reads an item once for every asker, during the read and after it", async () => {
    const { calls, reads } = scriptedReads();
    const screen = reads.read("a");
    const watcher = reads.read("a");
    calls[0]!.settle(new Uint8Array([1]));
    expect(await screen).toEqual(new Uint8Array([1]));
    expect(await watcher).toEqual(new Uint8Array([1]));
    expect(await reads.read("a")).toEqual(new Uint8Array([1]));
    expect(calls).toHaveLength(1);
  });

  it.each([
    { case: "the playing item changes", change: (reads: PictureReads) => reads.itemChanged("b") },
    { case: "nothing plays any more", change: (reads: PictureReads) => reads.itemChanged(undefined) },
    {
      case: "another item is read",
      // `read` calls itemChanged itself before it starts the new read, so asking for b is enough
      // to abort a.
      change: (reads: PictureReads) => void reads.read("b").catch(() => undefined),
    },
  ])("aborts a running read when $case", async ({ change }) => {
    const { calls, reads } = scriptedReads();
    const reading = reads.read("a");
    change(reads);
    await expect(reading).rejects.toThrow("item changed");
    expect(calls[0]!.signal.aborted).toBe(true);
  });

  it("keeps no failure: the next ask reads again", async () => {
    const { calls, reads } = scriptedReads();
    const first = reads.read("a");
    calls[0]!.settle(new Error("stalled"));
    await expect(first).rejects.toThrow("stalled");
    // The failure cleared `latest`, so this ask starts a second read, found at `calls[1]`.
    const second = reads.read("a");
    calls[1]!.settle(new Uint8Array([2]));
    expect(await second).toEqual(new Uint8Array([2]));
  });

  it("the same item again keeps its read", async () => {
    const { calls, reads } = scriptedReads();
    const reading = reads.read("a");
    // itemChanged returns early for the id already held, leaving the running read and its signal
    // alone.
    reads.itemChanged("a");
    calls[0]!.settle(new Uint8Array([3]));
    expect(await reading).toEqual(new Uint8Array([3]));
    expect(calls[0]!.signal.aborted).toBe(false);
  });
});
