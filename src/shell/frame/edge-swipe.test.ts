/*
 * Feeds EdgeSwipe presses and moves and checks when it answers "open". A table covers single drags
 * by start point and direction, and a separate test covers what happens after opening and after
 * release.
 */
import { describe, expect, it } from "vitest";
import { EdgeSwipe } from "./edge-swipe";

type Case = {
  readonly name: string;
  /**
   * Positions are x then y, measured from the frame's top left corner.
   */
  readonly press: readonly [number, number];
  readonly moves: readonly (readonly [number, number])[];
  readonly opens: boolean;
};

/**
 * A press counts from x 0 to 20, and opening needs more than 24 of rightward travel. The slanting
 * drag goes 30 across and 15 up, so it opens; the vertical one is dropped at its first move, 2
 * across and 50 up, so reaching x 45 later does nothing.
 */
const CASES: readonly Case[] = [
  { name: "a press that does not move", press: [10, 300], moves: [], opens: false },
  {
    name: "a small wobble",
    press: [10, 300],
    moves: [
      [14, 302],
      [20, 301],
    ],
    opens: false,
  },
  {
    name: "a drag right from the edge",
    press: [10, 300],
    moves: [
      [20, 302],
      [40, 305],
    ],
    opens: true,
  },
  { name: "a drag right that starts inside the screen", press: [30, 300], moves: [[80, 300]], opens: false },
  {
    name: "a vertical scroll from the edge",
    press: [10, 300],
    moves: [
      [12, 250],
      [45, 200],
    ],
    opens: false,
  },
  { name: "a drag left from the edge", press: [15, 300], moves: [[0, 300]], opens: false },
  { name: "a slanting drag that is mostly sideways", press: [5, 300], moves: [[35, 285]], opens: true },
];

describe("the drawer's edge drag", () => {
  it.each(CASES)("$name: opens $opens", ({ press, moves, opens }) => {
    const swipe = new EdgeSwipe();
    swipe.press(...press);
    // The moves run in order on one instance, so "open" at any step counts for the whole drag.
    const steps = moves.map(([x, y]) => swipe.move(x, y));
    expect(steps.includes("open")).toBe(opens);
  });

  it("opens once per press, and not after the press is released", () => {
    const swipe = new EdgeSwipe();
    swipe.press(10, 300);
    expect(swipe.move(40, 300)).toBe("open");
    // Opening cleared the stored start, so further travel gives "none" until the next press.
    expect(swipe.move(60, 300)).toBe("none");
    swipe.press(10, 300);
    swipe.release();
    expect(swipe.move(60, 300)).toBe("none");
  });
});
