/*
 * Checks the two pure rules behind the moving seek bar: how long to wait before the next redraw,
 * and whether the position advances by itself at all. Neither needs a rendered component or a
 * timer.
 */
import { describe, expect, it } from "vitest";
import { idlePlaybackState, ServiceProcessingState } from "../../platform/audio/service-playback-state";
import { initialPlayerState, type PlayerState } from "../../audio/player-state";
import { nextDrawDelay, positionMoves } from "./live-position";

describe("the seek bar's clock", () => {
  // The delay is the rest of the second divided by the speed, plus 15 ms of slack. At 12,500 and
  // double speed that is 500 / 2 + 15 = 265.
  it.each<[string, number, number, number]>([
    ["just past a second", 12_010, 1, 1005],
    ["just before a second", 12_990, 1, 25],
    ["on a second: the whole next one", 12_000, 1, 1015],
    ["twice as fast: half the wall time", 12_500, 2, 265],
    ["half as fast", 12_500, 0.5, 1015],
  ])("%s: waits until the next whole second", (_name, position, speed, delay) => {
    expect(nextDrawDelay(position, speed)).toBeCloseTo(delay, 6);
  });

  // The base state is one that moves. `change` is spread last, so its fields win over the
  // defaults.
  const state = (
    change: Partial<PlayerState>,
    processing: ServiceProcessingState = ServiceProcessingState.ready,
  ): PlayerState => ({
    ...initialPlayerState(),
    isActive: true,
    playing: true,
    playbackState: { ...idlePlaybackState(0), processingState: processing, playing: true },
    ...change,
  });

  // Each row after the first breaks a single condition, so a failure points at the condition that
  // was dropped.
  it.each<[string, PlayerState, boolean]>([
    ["playing and ready", state({}), true],
    ["paused", state({ playing: false }), false],
    ["loading", state({}, ServiceProcessingState.loading), false],
    ["waiting for data", state({}, ServiceProcessingState.buffering), false],
    ["at the end", state({}, ServiceProcessingState.completed), false],
    ["another activity plays", state({ isActive: false }), false],
  ])("%s", (_name, given, moves) => {
    expect(positionMoves(given)).toBe(moves);
  });
});
