/*
 * Pins the edges of the draw: 2..5 holds four values, so 0.25 gives 2 + floor(1) = 3.
 */
import { describe, expect, it } from "vitest";
import { randomIntInclusive } from "./ads-start-up";

describe("randomIntInclusive", () => {
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.999999, 5],
  ])("random %d gives %d within 2..5", (random, expected) => {
    expect(randomIntInclusive(2, 5, () => random)).toBe(expected);
  });
});
