/*
 * Runs `OverlayRoute` against a real `NavigationStack`, checking that its open state follows its
 * own route even when something else pops it.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { OverlayRoute } from "./overlay-route";

const HOME = "/dashboard_1618581478_82d0c6d9e4";

describe("OverlayRoute", () => {
  it("is a route without a name while open", () => {
    const stack = new NavigationStack(new Set([HOME, "/about"]), HOME);
    const drawer = new OverlayRoute(stack);
    drawer.open();
    // The second call must add nothing, hence a single unnamed route below.
    drawer.open();
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, undefined]);
    drawer.close();
    expect(drawer.isOpen).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it("counts as closed once its route is popped (opening an activity from it)", () => {
    const stack = new NavigationStack(new Set([HOME, "/about"]), HOME);
    const drawer = new OverlayRoute(stack);
    drawer.open();
    stack.pop();
    // Brings the depth back to two, so depth alone cannot tell whether the overlay is open.
    stack.push("/about");
    expect(drawer.isOpen).toBe(false);
    expect(drawer.wasPopped).toBe(true);
    // Must clear `wasPopped` yet leave "/about" in place.
    drawer.close();
    expect(drawer.wasPopped).toBe(false);
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, "/about"]);
  });
});
