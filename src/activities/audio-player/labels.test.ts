/*
 * Pins the text that the player's label helpers produce, each as a table of input and expected
 * string. Durations are in milliseconds, built from the three constants below, while speeds are
 * plain factors.
 */
import { describe, expect, it } from "vitest";
import { formatDurationLabel, renderDuration } from "./duration-label";
import { formatRemaining } from "./remaining-label";
import { speedFace } from "./speed";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe("formatDurationLabel", () => {
  // Fractions of a second are cut, not rounded: 59:59.999 stays "59:59". The hour appears only
  // once it is reached, and a negative duration loses its sign.
  it.each([
    [0, "00:00"],
    [7 * SECOND, "00:07"],
    [3 * MINUTE + 25.4 * SECOND, "03:25"],
    [59 * MINUTE + 59.999 * SECOND, "59:59"],
    [HOUR + 2 * MINUTE + 3 * SECOND, "1:02:03"],
    [10 * HOUR, "10:00:00"],
    [-5 * SECOND, "00:05"],
    [-(2 * MINUTE + 1.5 * SECOND), "02:01"],
    // No number to show: never NaN or Infinity.
    [Infinity, "--:--"],
    [-Infinity, "--:--"],
    [NaN, "--:--"],
    [1e308, "--:--"],
    [1e300, "--:--"],
  ])("%d ms reads %s", (duration, label) => {
    expect(formatDurationLabel(duration)).toBe(label);
  });

  // Unlike the label above, this form keeps the sign and six decimals, so 1.5 ms reads as 1500
  // microseconds.
  it.each([
    [3 * MINUTE + 25.4 * SECOND, "0:03:25.400000"],
    [-5 * SECOND, "-0:00:05.000000"],
    [1.5, "0:00:00.001500"],
  ])("renders %d ms as %s", (duration, text) => {
    expect(renderDuration(duration)).toBe(text);
  });
});

describe("formatRemaining", () => {
  // Hours are left out below one hour and never roll over into days.
  it.each([
    [HOUR + 5 * MINUTE + 3 * SECOND, "1 hours : 5 min : 3 sec"],
    [45 * SECOND, "0 min : 45 sec"],
    [0, "0 min : 0 sec"],
    [HOUR, "1 hours : 0 min : 0 sec"],
    [59 * MINUTE + 59 * SECOND, "59 min : 59 sec"],
    [25 * HOUR + 61 * SECOND, "25 hours : 1 min : 1 sec"],
  ])("%d ms reads %s", (remaining, label) => {
    expect(formatRemaining(remaining)).toBe(label);
  });
});

describe("speedFace", () => {
  // A whole speed still shows one decimal.
  it.each([
    [1, "1.0x"],
    [0.25, "0.25x"],
    [0.5, "0.5x"],
    [1.75, "1.75x"],
    [2, "2.0x"],
  ])("speed %d shows %s", (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});
