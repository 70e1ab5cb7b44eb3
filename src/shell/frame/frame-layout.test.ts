/*
 * Checks the pure layout rules of the frame without rendering anything. Made-up actions are
 * compared by id, which shows both their order and the group they landed in.
 */
import { describe, expect, it } from "vitest";
import type { AppBarAction } from "../../config/records";
import { frameActions, layoutActions, leadingControl } from "./frame-layout";

/**
 * The id doubles as both labels, and the callbacks do nothing because the layout never calls them.
 */
function action(id: string): AppBarAction {
  const icon = { codePoint: 0xe33d, fontFamily: "MaterialIcons", mirrorInRtl: false } as const;
  return {
    id,
    compact: { icon, label: id, onPress: () => undefined },
    overflow: { label: id, enabled: true, height: 48, onSelect: () => undefined },
  };
}
const ids = (actions: readonly AppBarAction[]) => actions.map((a) => a.id);

describe("leadingControl", () => {
  // "null" is a mode spelled as a string, and it follows the same page rule as "backButton".
  it.each([
    ["none", 0, "none"],
    ["none", 3, "none"],
    ["drawer", 0, "drawer"],
    ["drawer", 2, "drawer"],
    ["backButton", 0, "none"],
    ["backButton", 1, "back"],
    ["null", 1, "back"],
    ["null", 0, "none"],
  ] as const)("mode %j at page %i: %s", (mode, index, expected) => {
    expect(leadingControl(mode, index)).toBe(expected);
  });
});

describe("layoutActions", () => {
  // The step from three to four matters most: the compact group shrinks from three to two, leaving
  // the third place to the menu button.
  it.each([
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b"], ["c", "d"]],
    [5, ["a", "b"], ["c", "d", "e"]],
  ])("%i actions", (count, compact, overflow) => {
    const layout = layoutActions(["a", "b", "c", "d", "e"].slice(0, count).map(action));
    expect(ids(layout.compact)).toEqual(compact);
    expect(ids(layout.overflow)).toEqual(overflow);
  });
});

describe("frameActions", () => {
  it("puts the search's action in front when there is one", () => {
    // The search action is the second argument but must come out first.
    expect(ids(frameActions([action("about")], action("search")))).toEqual(["search", "about"]);
    expect(ids(frameActions([action("about")], undefined))).toEqual(["about"]);
  });
});
