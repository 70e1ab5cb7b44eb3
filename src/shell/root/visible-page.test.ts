/*
 * Pins down that nameless entries on top are skipped, so two above the home route still give 0,
 * and an empty stack gives -1.
 */
import { describe, expect, it } from "vitest";
import { visiblePageIndex } from "./visible-page";

describe("visiblePageIndex", () => {
  it.each([
    [[{ key: "a", name: "/home" }], 0],
    [[{ key: "a", name: "/home" }, { key: "b", name: "/about" }, { key: "c" }], 1],
    [[{ key: "a", name: "/home" }, { key: "b" }, { key: "c" }], 0],
    [[], -1],
  ])("%j shows page %i", (routes, expected) => {
    expect(visiblePageIndex(routes)).toBe(expected);
  });
});
