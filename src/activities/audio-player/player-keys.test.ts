/*
 * Covers the two keyboard rules of the player: where a key moves the seek slider, and which
 * shortcut a key triggers given what has the focus.
 */
import { describe, expect, it } from "vitest";
import { playerShortcut, seekKeyTarget, type KeyTarget } from "./player-keys";

describe("seekKeyTarget", () => {
  // Shorter than the 60,000 ms page step, so PageUp reaches the end and PageDown the start from
  // any position.
  const MAX = 48_000;
  // Targets are clamped to the track: 4,000 - 10,000 gives 0, and 44,000 + 10,000 gives 48,000.
  it.each([
    ["ArrowRight", 5_000, 15_000],
    ["ArrowUp", 5_000, 15_000],
    ["ArrowLeft", 25_000, 15_000],
    ["ArrowDown", 25_000, 15_000],
    ["ArrowLeft", 4_000, 0],
    ["ArrowRight", 44_000, MAX],
    ["PageUp", 1_000, 48_000],
    ["PageUp", 0, 48_000],
    ["PageDown", 47_000, 0],
    ["Home", 30_000, 0],
    ["End", 3_000, MAX],
  ])("%s from %i goes to %i", (key, value, target) => {
    expect(seekKeyTarget(key, value, MAX)).toBe(target);
  });

  // A maximum of 0 pins a known key to 0, while undefined tells the caller that the key is not the
  // slider's.
  it("stays at zero while nothing is loaded, and leaves other keys alone", () => {
    expect(seekKeyTarget("ArrowRight", 0, 0)).toBe(0);
    expect(seekKeyTarget("Tab", 1_000, MAX)).toBeUndefined();
    expect(seekKeyTarget("a", 1_000, MAX)).toBeUndefined();
  });
});

describe("playerShortcut", () => {
  // Single letters match in either case. On a slider only the arrows are held back, so "l" still
  // steps forward there.
  const cases: readonly [string, KeyTarget, ReturnType<typeof playerShortcut>][] = [
    [" ", "page", "playPause"],
    ["k", "page", "playPause"],
    ["K", "control", "playPause"],
    ["j", "control", "back"],
    ["l", "slider", "forward"],
    ["ArrowLeft", "page", "back"],
    ["ArrowRight", "control", "forward"],
    // Space presses a focused button; the slider moves with the arrows itself.
    [" ", "control", undefined],
    [" ", "slider", undefined],
    ["ArrowRight", "slider", undefined],
    // Text fields, menus and dialogs keep every key.
    ["k", "owned", undefined],
    [" ", "owned", undefined],
    ["ArrowLeft", "owned", undefined],
    ["Enter", "page", undefined],
    ["x", "page", undefined],
  ];
  // %j prints the key in quotes, which keeps the space key visible in the test's name.
  it.each(cases)("%j on %s: %s", (key, target, shortcut) => {
    expect(playerShortcut(key, target)).toBe(shortcut);
  });
});
