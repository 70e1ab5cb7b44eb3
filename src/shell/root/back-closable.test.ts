/*
 * Drives a `BackClosable` through a real dispatcher and stack, because its open state has to agree
 * with the unnamed route held for it. The tests close it from both sides: by its own `close`, and
 * by its route being popped.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { BackClosable } from "./back-closable";
import { BackDispatcher } from "./back-dispatcher";

const HOME = "/dashboard_1618581478_82d0c6d9e4";

function setUp() {
  const stack = new NavigationStack(new Set([HOME, "/about"]), HOME);
  const back = new BackDispatcher(stack, vi.fn());
  return { stack, back, drawer: new BackClosable(back.closeOnBack) };
}

describe("BackClosable", () => {
  it("is a route without a name while open", () => {
    const { stack, drawer } = setUp();
    drawer.open();
    // Opening again while the hold is still there does nothing; a second hold would leave two
    // unnamed routes.
    drawer.open();
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, undefined]);
    expect(drawer.isOpen).toBe(true);
    drawer.close();
    expect(drawer.isOpen).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it("counts as closed once its route is popped (the system back, or opening an activity from it)", () => {
    const { stack, back, drawer } = setUp();
    drawer.open();
    stack.pop();
    stack.push("/about");
    expect(drawer.isOpen).toBe(false);
    // The pop has already cleared the hold, so this late close has no route to remove and the
    // about page stays.
    drawer.close();
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, "/about"]);
    drawer.open();
    expect(back.systemBack()).toBe("closed");
    expect(drawer.isOpen).toBe(false);
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, "/about"]);
  });
});
