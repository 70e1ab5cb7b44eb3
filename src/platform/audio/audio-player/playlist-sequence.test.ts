/*
 * Stands a PlaylistSequence at a chosen item of a small playlist and checks its answers: the
 * neighbours on both sides, the step at an item's end, and the outcome, index and order after the
 * playlist changes. Most tests go through sequenceOf, which also subscribes to the playlist and
 * hands each change to apply. The change tests therefore edit the playlist and read the collected
 * outcomes, without calling apply themselves. The random source is injected, so rows can spell out
 * a shuffle order exactly.
 */
import { describe, expect, it } from "vitest";
import { LoopMode, Playlist, StreamFormat, type AudioSource } from "./audio-player";
import { PlaylistSequence, type ItemEndStep, type PlaylistChangeOutcome } from "./playlist-sequence";

const source = (name: string): AudioSource<string> => ({
  uri: `https://example.test/${name}.mp3`,
  format: StreamFormat.progressive,
  caching: false,
  tag: name,
});

type Setup = {
  readonly count: number;
  readonly at: number;
  readonly loop?: LoopMode;
  /** Shuffle on, with the order drawn (a random source of 0 draws [1, 2, ..., 0], `drawnAt` first). */
  readonly shuffled?: readonly number[];
  /** The current item when the order was drawn; `at` unless told. */
  readonly drawnAt?: number;
};

/** A sequence over `count` items standing at `at`, with the playlist it follows. */
function sequenceOf({ count, at, loop = LoopMode.off, shuffled, drawnAt = at }: Setup) {
  // Draws of 0 make the order predictable. Worked through shuffledIndices for four items, each
  // swap is with place 0: [0, 1, 2, 3] becomes [3, 1, 2, 0], [2, 1, 3, 0], then [1, 2, 3, 0].
  // Putting item 3 first gives [3, 1, 2, 0], the order the shuffled rows expect.
  const sequence = new PlaylistSequence<string>(() => 0);
  const playlist = new Playlist(Array.from({ length: count }, (_, index) => source(`t${index}`)));
  // The order is drawn here, around drawnAt, and moveTo leaves it as it is. That is how a row can
  // stand in the middle or at the end of a shuffle order instead of at its head.
  sequence.use(playlist, drawnAt);
  sequence.moveTo(at);
  sequence.setLoopMode(loop);
  if (shuffled !== undefined) {
    // The order exists before shuffle is switched on. Comparing it now makes a different draw fail
    // in the set-up and not later as a puzzling neighbour.
    expect(sequence.shuffleIndices).toEqual(shuffled);
    sequence.setShuffleModeEnabled(true);
  }
  const outcomes: PlaylistChangeOutcome[] = [];
  playlist.onChange((change) => outcomes.push(sequence.apply(change)));
  return { sequence, playlist, outcomes };
}

describe("PlaylistSequence neighbours", () => {
  // After the set-up come the previous and the next index. With the order [3, 1, 2, 0], item 1
  // stands in second place, so its neighbours are 3 and 2, not 0 and 2. Loop one neither wraps nor
  // repeats here; the repeat belongs to afterItemEnd.
  it.each<[string, Setup, number | undefined, number | undefined]>([
    ["the middle of the list", { count: 3, at: 1 }, 0, 2],
    ["the first item has no previous", { count: 3, at: 0 }, undefined, 1],
    ["the last item has no next", { count: 3, at: 2 }, 1, undefined],
    ["loop all wraps from the last to the first", { count: 3, at: 2, loop: LoopMode.all }, 1, 0],
    ["loop all wraps from the first to the last", { count: 3, at: 0, loop: LoopMode.all }, 2, 1],
    ["loop one still steps through the list", { count: 3, at: 2, loop: LoopMode.one }, 1, undefined],
    ["a single item has no neighbours", { count: 1, at: 0 }, undefined, undefined],
    ["a single item looping all is its own neighbour", { count: 1, at: 0, loop: LoopMode.all }, 0, 0],
    [
      "shuffle steps through the shuffle order",
      { count: 4, at: 1, drawnAt: 3, shuffled: [3, 1, 2, 0] },
      3,
      2,
    ],
    ["the start of the shuffle order", { count: 4, at: 3, shuffled: [3, 1, 2, 0] }, undefined, 1],
    ["the end of the shuffle order", { count: 4, at: 0, drawnAt: 3, shuffled: [3, 1, 2, 0] }, 2, undefined],
    [
      "the shuffle order wraps in loop all",
      { count: 4, at: 3, shuffled: [3, 1, 2, 0], loop: LoopMode.all },
      0,
      1,
    ],
  ])("%s", (_, setup, previous, next) => {
    const { sequence } = sequenceOf(setup);
    expect(sequence.neighbour(-1)).toBe(previous);
    expect(sequence.neighbour(1)).toBe(next);
  });

  it("has no neighbours before an item is current or without a playlist", () => {
    const fresh = new PlaylistSequence<string>();
    expect(fresh.neighbour(1)).toBeUndefined();
    fresh.use(new Playlist([source("a"), source("b")]), 0);
    // The 0 given to use does not make that item current. Until moveTo is called there is no
    // current index, so there is nothing to step from.
    expect(fresh.neighbour(1)).toBeUndefined();
    expect(fresh.state.currentIndex).toBeUndefined();
  });
});

describe("PlaylistSequence at the end of an item", () => {
  // The boolean is stopHere. Across these rows it changes the answer only under loop one, from
  // repeat to complete; in the middle of the list the next index is still named, so the caller has
  // to do the waiting.
  it.each<[string, Setup, boolean, ItemEndStep]>([
    ["the next item follows", { count: 3, at: 1 }, false, { kind: "next", index: 2 }],
    ["the last item ends the playlist", { count: 3, at: 2 }, false, { kind: "complete" }],
    ["loop all goes round", { count: 3, at: 2, loop: LoopMode.all }, false, { kind: "next", index: 0 }],
    ["loop one plays the item again", { count: 3, at: 1, loop: LoopMode.one }, false, { kind: "repeat" }],
    [
      "shuffle follows its order",
      { count: 4, at: 1, drawnAt: 3, shuffled: [3, 1, 2, 0] },
      false,
      { kind: "next", index: 2 },
    ],
    [
      "stopping here, the next item still comes (to wait)",
      { count: 3, at: 1 },
      true,
      { kind: "next", index: 2 },
    ],
    [
      "stopping here under loop one, nothing follows",
      { count: 3, at: 1, loop: LoopMode.one },
      true,
      { kind: "complete" },
    ],
    ["stopping here at the last item", { count: 3, at: 2 }, true, { kind: "complete" }],
  ])("%s", (_, setup, stopHere, step) => {
    expect(sequenceOf(setup).sequence.afterItemEnd(stopHere)).toEqual(step);
  });
});

describe("PlaylistSequence following its playlist", () => {
  type Change = { readonly add: string } | { readonly remove: number };
  // The number after the outcome is the sequence's own index, which apply does not move to a
  // replacement. Removing the last of three while it is current answers replaced with index 1, yet
  // the index still reads 2, past the end of the two items left, so the caller must move it.
  it.each<[string, Setup, Change, PlaylistChangeOutcome, number, readonly number[]]>([
    [
      "an item added joins the end of the order",
      { count: 2, at: 1 },
      { add: "c" },
      { kind: "kept" },
      1,
      [0, 1, 2],
    ],
    [
      "removing one after the current keeps the index",
      { count: 3, at: 0 },
      { remove: 2 },
      { kind: "kept" },
      0,
      [0, 1],
    ],
    [
      "removing one before moves the index down",
      { count: 3, at: 2 },
      { remove: 0 },
      { kind: "kept" },
      1,
      [0, 1],
    ],
    [
      "removing the current: the next takes its place",
      { count: 3, at: 1 },
      { remove: 1 },
      { kind: "replaced", index: 1 },
      1,
      [0, 1],
    ],
    [
      "removing the current last: the one before takes its place",
      { count: 3, at: 2 },
      { remove: 2 },
      { kind: "replaced", index: 1 },
      2,
      [0, 1],
    ],
    ["removing the only item empties it", { count: 1, at: 0 }, { remove: 0 }, { kind: "emptied" }, 0, []],
  ])("%s", async (_, setup, change, outcome, indexAfter, order) => {
    const { sequence, playlist, outcomes } = sequenceOf(setup);
    // Awaited so that the change has been through the listener before the outcomes are read.
    if ("add" in change) await playlist.add(source(change.add));
    else await playlist.removeAt(change.remove);
    // Compared as a whole list: one edit must give exactly one outcome.
    expect(outcomes).toEqual([outcome]);
    expect(sequence.index).toBe(indexAfter);
    // Every remaining item once, in whatever order it was drawn.
    expect([...sequence.shuffleIndices].sort()).toEqual(order);
  });

  it("an order with shuffle on loses the removed item and keeps the others' places", async () => {
    const { sequence, playlist } = sequenceOf({ count: 4, at: 3, shuffled: [3, 1, 2, 0] });
    await playlist.removeAt(1);
    // Taking item 1 out of [3, 1, 2, 0] leaves [3, 2, 0], and the indices above 1 then move down
    // by one, as their items did in the list. The current item goes from 3 to 2 in the same way.
    expect(sequence.shuffleIndices).toEqual([2, 1, 0]);
    expect(sequence.index).toBe(2);
    expect(sequence.neighbour(1)).toBe(1);
  });
});

describe("PlaylistSequence shuffle order", () => {
  it("a new playlist and a reshuffle put the current item first; the state shows order and mode", () => {
    let draw = 0;
    // The draws go round in a cycle, so they never run out however many a shuffle takes. The
    // checks look at the first place and at the members, not at one exact order.
    const sequence = new PlaylistSequence<string>(() => [0.9, 0.1, 0.5, 0.3][draw++ % 4] as number);
    sequence.use(new Playlist([source("a"), source("b"), source("c"), source("d")]), 2);
    expect(sequence.shuffleIndices[0]).toBe(2);
    expect([...sequence.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    sequence.moveTo(3);
    // Moving alone would keep the order drawn around item 2; the reshuffle draws again with the
    // current item 3 in front.
    sequence.reshuffle();
    sequence.setShuffleModeEnabled(true);
    expect(sequence.state).toMatchObject({ shuffleModeEnabled: true, currentIndex: 3 });
    expect(sequence.state.shuffleIndices[0]).toBe(3);
    // The sources stay in list order even with shuffle on; shuffleIndices points into them.
    expect(sequence.state.sources.map((entry) => entry.tag)).toEqual(["a", "b", "c", "d"]);
  });
});
