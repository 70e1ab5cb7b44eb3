/*
 * Runs short scripts of calls against a fresh ItemPlayback and compares the state they leave
 * behind. In the first table a row lists steps, and processing, playing, position and reload are
 * checked together, so a flag or held position that outlives its load shows up next to the state
 * it contradicts. The later tests look at the booleans that the table drops: whether a failed
 * start was undone, whether an element's report was taken, whether a completed item was reopened.
 * No audio element takes part; its position is passed in as a number.
 */
import { describe, expect, it } from "vitest";
import { ProcessingState } from "./audio-player";
import { ItemPlayback } from "./item-playback";

/**
 * The result is unknown because some of the wrapped methods answer a boolean and others nothing,
 * and the tables run them alike.
 */
type Step = (item: ItemPlayback) => unknown;

const want: Step = (item) => item.want(true);
const unwant: Step = (item) => item.want(false);
const load =
  (position: number): Step =>
  (item) =>
    item.beginLoad(position);
const loaded: Step = (item) => item.loaded();
const fail =
  (position: number): Step =>
  (item) =>
    item.fail(position);
const seek =
  (position: number): Step =>
  (item) =>
    item.holdSeek(position);
const pauseLoad: Step = (item) => item.pauseLoad();
const dropFailedStart: Step = (item) => item.dropFailedStart();
/**
 * Two calls, because clear drops the wish, the flags and the held position but leaves the state
 * alone. In the emptied row the failure has set the state to ready, and without idle it would
 * still read ready.
 */
const clear: Step = (item) => {
  item.clear();
  item.idle();
};

/** What a reader of the player sees, with the element itself at 7 s. */
type Seen = {
  readonly processing: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  /** Where a Play loads the item again from, if it must. */
  readonly reload: number | undefined;
};

/**
 * Differs from every position the steps load, seek or fail at, so 7000 in a result can only be the
 * element's own and never a held one.
 */
const ELEMENT_AT = 7000;

describe("ItemPlayback across an item's loads", () => {
  // Idle shows 0 whatever is held; otherwise a held position wins over the element's. Load at 3000
  // and seek to -20 holds 0, and since 0 is not undefined the reader sees 0 and not 7000. Reload
  // is undefined while the current load or source can still serve a Play.
  it.each<[string, readonly Step[], Seen]>([
    ["nothing loaded", [], { processing: ProcessingState.idle, playing: false, position: 0, reload: 0 }],
    [
      "a play wish before anything loads is no playing",
      [want],
      { processing: ProcessingState.idle, playing: false, position: 0, reload: 0 },
    ],
    [
      "loading shows the position asked for",
      [want, load(3000)],
      { processing: ProcessingState.loading, playing: true, position: 3000, reload: undefined },
    ],
    [
      "a seek during the load moves the held position",
      [load(3000), seek(5000)],
      { processing: ProcessingState.loading, playing: false, position: 5000, reload: undefined },
    ],
    [
      "a seek before zero is held at zero",
      [load(3000), seek(-20)],
      { processing: ProcessingState.loading, playing: false, position: 0, reload: undefined },
    ],
    [
      "loaded: the element gives the position",
      [want, load(3000), loaded],
      { processing: ProcessingState.ready, playing: true, position: ELEMENT_AT, reload: undefined },
    ],
    [
      "a seek after loading is the element's, not held",
      [load(3000), loaded, seek(1000)],
      { processing: ProcessingState.ready, playing: false, position: ELEMENT_AT, reload: undefined },
    ],
    [
      "a pause during the load makes the next play load afresh at the held position",
      [want, load(3000), unwant, pauseLoad],
      { processing: ProcessingState.loading, playing: false, position: 3000, reload: 3000 },
    ],
    [
      "a failure holds the item at its position, not playing",
      [want, load(0), loaded, fail(4000)],
      { processing: ProcessingState.ready, playing: false, position: 4000, reload: 4000 },
    ],
    [
      "a seek after a failure moves where the next play loads",
      [load(0), loaded, fail(4000), seek(9000)],
      { processing: ProcessingState.ready, playing: false, position: 9000, reload: 9000 },
    ],
    [
      "the failure hold ends with the next load of the item",
      [load(0), loaded, fail(4000), load(4000)],
      { processing: ProcessingState.loading, playing: false, position: 4000, reload: undefined },
    ],
    [
      "a failed first load goes idle with the play wish made before it",
      [want, load(0), fail(0), dropFailedStart],
      { processing: ProcessingState.idle, playing: false, position: 0, reload: 0 },
    ],
    [
      "a failed first load without a play wish leaves none",
      [load(0), fail(0), dropFailedStart, load(0)],
      { processing: ProcessingState.loading, playing: false, position: 0, reload: undefined },
    ],
    [
      "emptied: nothing held, nothing wanted",
      [want, load(0), fail(2000), clear],
      { processing: ProcessingState.idle, playing: false, position: 0, reload: 0 },
    ],
  ])("%s", (_, steps, seen) => {
    const item = new ItemPlayback();
    // A refused call is not noticed here, so it has to show as unchanged state: holdSeek after
    // loaded returns false and the position stays the element's.
    for (const step of steps) step(item);
    expect({
      processing: item.processing,
      playing: item.playing,
      position: item.position(ELEMENT_AT),
      reload: item.reloadPosition(),
    }).toEqual(seen);
  });

  it("keeps the play wish across a failed first load into the next load", () => {
    const item = new ItemPlayback();
    item.want(true);
    item.beginLoad(0);
    item.fail(0);
    expect(item.wantsPlay).toBe(false);
    // The wish returns in this call, not in beginLoad, which never touches it: loading again
    // without it would leave wantsPlay false.
    expect(item.dropFailedStart()).toBe(true);
    item.beginLoad(0);
    expect(item.wantsPlay).toBe(true);
  });

  it("drops no start that did not fail", () => {
    const item = new ItemPlayback();
    item.want(true);
    item.beginLoad(0);
    item.loaded();
    // The early return matters: going on would copy wantedAtFailure, still false here, over the
    // wish and send a ready item to idle.
    expect(item.dropFailedStart()).toBe(false);
    expect(item.processing).toBe(ProcessingState.ready);
  });

  // The failed row is heard because fail leaves the state at ready, which counts as settled.
  it.each<[string, readonly Step[], boolean]>([
    ["idle", [], false],
    ["loading", [load(0)], false],
    ["loaded", [load(0), loaded], true],
    ["failed (held, ready)", [load(0), loaded, fail(1000)], true],
  ])("hears the element's state only with a source on it: %s", (_, steps, heard) => {
    const item = new ItemPlayback();
    for (const step of steps) step(item);
    const before = item.processing;
    expect(item.elementState(ProcessingState.buffering)).toBe(heard);
    expect(item.processing).toBe(heard ? ProcessingState.buffering : before);
  });

  it("an ended item reopens once, ready again", () => {
    const item = new ItemPlayback();
    item.beginLoad(0);
    item.loaded();
    // Still ready, so it is refused; reopen answers true only when it has moved the state out of
    // completed.
    expect(item.reopen()).toBe(false);
    item.complete();
    expect(item.playing).toBe(false);
    expect(item.reopen()).toBe(true);
    expect(item.processing).toBe(ProcessingState.ready);
  });
});
