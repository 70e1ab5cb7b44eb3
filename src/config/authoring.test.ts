/*
 * Checks the configuration builders: sizes are assigned to text roles by position, a list of the
 * wrong length is refused, and both forms of the About action lead to the same route.
 */
import { describe, expect, it } from "vitest";
import { ABOUT_ROUTE, aboutAction, uniformTextStyles } from "./authoring";
import { TEXT_ROLES } from "./theme-records";

describe("configuration builders", () => {
  it("gives each text role its own size, in role order", () => {
    // Distinct sizes expose any shift: thirteen roles get 30 down to 18, so `overline`, at index
    // 12, gets 18.
    const sizes = TEXT_ROLES.map((_, i) => 30 - i);
    const styles = uniformTextStyles("Lato", sizes, 700, 0xff102030);
    expect(TEXT_ROLES.map((role) => styles[role].size)).toEqual(sizes);
    expect(styles.overline).toEqual({
      fontFamily: "Lato",
      size: 18,
      weight: 700,
      color: 0xff102030,
      italic: false,
      inherit: true,
    });
  });

  it.each([[TEXT_ROLES.length - 1], [TEXT_ROLES.length + 1]])(
    "refuses %i sizes, which would leave a role without one or shift them",
    (count) => {
      // Tries 12 and 14 sizes; the message names the needed count, so one pattern fits both.
      expect(() => uniformTextStyles("Lato", Array<number>(count).fill(14), 400, 0)).toThrow(/13 sizes/);
    },
  );

  it("opens the About page from both forms of the About action", () => {
    const pushed: string[] = [];
    const action = aboutAction({ codePoint: 1, fontFamily: "MaterialIcons", mirrorInRtl: false });
    // The handlers need only `pushRoute`, so recording its argument is enough.
    action.compact.onPress({ pushRoute: (route) => pushed.push(route) });
    action.overflow.onSelect({ pushRoute: (route) => pushed.push(route) });
    expect(pushed).toEqual([ABOUT_ROUTE, ABOUT_ROUTE]);
    expect(action.overflow).toMatchObject({ label: "About", enabled: true, height: 48 });
  });
});
