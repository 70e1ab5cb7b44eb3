/*
 * Checks which rows a fixed-height list draws for a given scroll offset, view height and kept row.
 * Each case overrides a few fields of one base input and compares the resulting runs, whose end is
 * exclusive. A last test shows that the amount drawn does not grow with the list.
 */
import { describe, expect, it } from "vitest";
import { rowRuns, type RowRun, type WindowInput } from "./row-window";

/**
 * A view of 480 over rows of 48 gives 10 rows, plus 1 for a partly scrolled row, plus 4 of
 * overscan below: rows 0 to 14 at the top.
 */
const base: WindowInput = { count: 5000, scrollTop: 0, viewport: 480, rowHeight: 48, overscan: 4 };

describe("rowRuns", () => {
  it.each<[string, Partial<WindowInput>, RowRun[]]>([
    ["at the top: the rows in view and the overscan below", {}, [{ start: 0, end: 15 }]],
    ["scrolled: overscan on both sides", { scrollTop: 48 * 100 + 10 }, [{ start: 96, end: 115 }]],
    ["at the end: nothing past the last row", { scrollTop: 48 * 4990 }, [{ start: 4986, end: 5000 }]],
    ["a short list is drawn whole", { count: 4 }, [{ start: 0, end: 4 }]],
    ["an empty list draws nothing", { count: 0 }, []],
    ["a closed list (no height) still draws where it would open", { viewport: 0 }, [{ start: 0, end: 5 }]],
    [
      "the focused row far below stays drawn",
      { kept: 4000 },
      [
        { start: 0, end: 15 },
        { start: 4000, end: 4001 },
      ],
    ],
    [
      "the focused row far above stays drawn",
      { scrollTop: 48 * 100, kept: 3 },
      [
        { start: 3, end: 4 },
        { start: 96, end: 115 },
      ],
    ],
    ["a focused row just past the window joins it", { kept: 15 }, [{ start: 0, end: 16 }]],
    [
      "a focused row just before the window joins it",
      { scrollTop: 48 * 100, kept: 95 },
      [{ start: 95, end: 115 }],
    ],
    ["a focused row inside changes nothing", { kept: 7 }, [{ start: 0, end: 15 }]],
  ])("%s", (_name, change, runs) => {
    expect(rowRuns({ ...base, ...change })).toEqual(runs);
  });

  it("draws a bounded number of rows whatever the list's length", () => {
    for (const count of [100, 1000, 100_000]) {
      const drawn = rowRuns({ ...base, count, scrollTop: 48 * (count / 2) }).reduce(
        (sum, run) => sum + run.end - run.start,
        0,
      );
      // In the middle both overscans fit: 4 + 11 + 4 = 19. For 100 rows, the run is 46 to 65.
      expect(drawn).toBe(19);
    }
  });
});
