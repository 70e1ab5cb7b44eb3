/*
 * Runs the pure transport rules against hand-built player states and compares what they return.
 * Each state comes from the state helper, which starts from the initial player state and marks it
 * active, so a case names only the fields it is about. Playback details such as the processing
 * state or the repeat mode are laid over an idle playback state. The repeat rules are checked both
 * with and without "all" on offer, since that flag changes what is shown and where a press leads.
 */
import { describe, expect, it } from "vitest";
import { initialPlayerState, type PlayerState } from "../../audio/player-state";
import {
  idlePlaybackState,
  ServiceProcessingState,
  ServiceRepeatMode,
} from "../../platform/audio/service-playback-state";
import type { TrackItem } from "../../audio/track-item";
import { canSkip, heldRepeat, nextRepeat, ringSpins, showsPause, type RepeatChoice } from "./transport-rules";

/**
 * The ids must differ: canSkip compares the current item with the ends of the queue by id alone,
 * not by title or object.
 */
const a: TrackItem = { id: "asset:///a.mp3", title: "A" };
const b: TrackItem = { id: "asset:///b.mp3", title: "B" };
const c: TrackItem = { id: "asset:///c.mp3", title: "C" };

/**
 * The given fields are spread last, so they win over the active default; a case for an inactive
 * screen has to pass isActive: false itself.
 */
const state = (fields: Partial<PlayerState>): PlayerState => ({
  ...initialPlayerState(),
  isActive: true,
  ...fields,
});

describe("canSkip", () => {
  // The last pair is [previous, next]. canSkip looks only at the ends of the queue, not at the
  // item's position: with [a, b] and current item c, neither end has c's id, so both directions
  // are allowed, while in [a] the one item is both ends and neither is.
  it.each<[string, Partial<PlayerState>, boolean, [boolean, boolean]]>([
    ["the first of three", { queue: [a, b, c], currentItem: a }, true, [false, true]],
    ["the middle of three", { queue: [a, b, c], currentItem: b }, true, [true, true]],
    ["the last of three", { queue: [a, b, c], currentItem: c }, true, [true, false]],
    ["a single-item queue", { queue: [a], currentItem: a }, true, [false, false]],
    ["an item no longer in the queue", { queue: [a, b], currentItem: c }, true, [true, true]],
    ["no current item", { queue: [a, b] }, true, [false, false]],
    ["an empty queue", { queue: [], currentItem: a }, true, [false, false]],
    ["an inactive screen", { queue: [a, b, c], currentItem: b, isActive: false }, true, [false, false]],
    ["no handler held", { queue: [a, b, c], currentItem: b }, false, [false, false]],
  ])("%s: previous and next", (_name, fields, handlerHeld, [previous, next]) => {
    expect(canSkip(state(fields), "previous", handlerHeld)).toBe(previous);
    expect(canSkip(state(fields), "next", handlerHeld)).toBe(next);
  });
});

describe("play/pause", () => {
  // Only the processing state, and activity where given, varies here; the rest stays as in an idle
  // playback state.
  const withProcessing = (processingState: ServiceProcessingState, isActive = true) =>
    state({ isActive, playbackState: { ...idlePlaybackState(0), processingState } });

  // Loading spins the ring but buffering does not, and an inactive screen stops it even while
  // loading.
  it.each<[string, PlayerState, boolean]>([
    ["active without a playback state", state({}), true],
    ["active and loading", withProcessing(ServiceProcessingState.loading), true],
    ["active and buffering", withProcessing(ServiceProcessingState.buffering), false],
    ["active and ready", withProcessing(ServiceProcessingState.ready), false],
    ["not active", withProcessing(ServiceProcessingState.loading, false), false],
  ])("the ring spins %s: %s", (_name, shown, spins) => {
    expect(ringSpins(shown)).toBe(spins);
  });

  it("shows pause only while this activity plays", () => {
    expect(showsPause(state({ playing: true }))).toBe(true);
    expect(showsPause(state({ playing: false }))).toBe(false);
    expect(showsPause(state({ playing: true, isActive: false }))).toBe(false);
  });
});

describe("heldRepeat", () => {
  const repeating = (repeatMode: ServiceRepeatMode, isActive = true) =>
    state({ isActive, playbackState: { ...idlePlaybackState(0), repeatMode } });

  // heldRepeat is called without its second argument, so "all" is not on offer and a repeated
  // queue shows as "one". The inactive case shows that a mode set by another activity's playback
  // is not taken over.
  it.each<[string, PlayerState, "none" | "one"]>([
    ["nothing held yet", state({}), "none"],
    ["the handler repeats nothing", repeating(ServiceRepeatMode.none), "none"],
    ["the handler repeats the item", repeating(ServiceRepeatMode.one), "one"],
    ["the handler repeats the queue (from elsewhere)", repeating(ServiceRepeatMode.all), "one"],
    ["another activity plays", repeating(ServiceRepeatMode.one, false), "none"],
  ])("%s: the toggle shows %s", (_name, shown, mode) => {
    expect(heldRepeat(shown)).toBe(mode);
  });
});

describe("the repeat toggle where the whole list can repeat", () => {
  const repeating = (repeatMode: ServiceRepeatMode) =>
    state({ playbackState: { ...idlePlaybackState(0), repeatMode } });

  it.each<[ServiceRepeatMode, RepeatChoice]>([
    [ServiceRepeatMode.none, "none"],
    [ServiceRepeatMode.all, "all"],
    [ServiceRepeatMode.one, "one"],
  ])("the handler's %s shows as %s", (mode, shown) => {
    // Passing true offers "all", so a repeated queue keeps its own value instead of folding into
    // "one".
    expect(heldRepeat(repeating(mode), true)).toBe(shown);
  });

  it("cycles none, all, one; without the whole list, between none and one", () => {
    const cycle = (offersAll: boolean) => {
      const seen: RepeatChoice[] = ["none"];
      // Each press feeds the last mode back in. The list starts with one entry, so at(-1) always
      // finds a mode, and three presses give four entries: enough to come back to "none" with
      // "all", and to go once round and on to "one" without it.
      for (let press = 0; press < 3; press++) seen.push(nextRepeat(seen.at(-1)!, offersAll));
      return seen;
    };
    expect(cycle(true)).toEqual(["none", "all", "one", "none"]);
    expect(cycle(false)).toEqual(["none", "one", "none", "one"]);
  });
});
