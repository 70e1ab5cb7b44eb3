/*
 * Checks the order in which a system back is spent: first on the newest open thing, then on a step
 * within the page, then on popping the page, and at the bottom on leaving the app. A real stack is
 * used, so holds and pages share one list of routes, and `leave` is a mock that shows whether the
 * app would be left.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { BackDispatcher } from "./back-dispatcher";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const ABOUT = "/about";

function setUp() {
  const stack = new NavigationStack(new Set([HOME, ABOUT]), HOME);
  const leave = vi.fn();
  const names = () => stack.routes.map((route) => route.name ?? "open");
  return { stack, leave, names, back: new BackDispatcher(stack, leave) };
}

describe("BackDispatcher.closeOnBack", () => {
  it("holds a route without a name while open; the back closes the newest open thing once, also on the home route", () => {
    const { back, leave, names } = setUp();
    const closed: string[] = [];
    const releaseMenu = back.closeOnBack(() => closed.push("menu"));
    back.closeOnBack(() => closed.push("dialog"));
    expect(names()).toEqual([HOME, "open", "open"]);
    expect(back.systemBack()).toBe("closed");
    expect(closed).toEqual(["dialog"]);
    expect(back.systemBack()).toBe("closed");
    expect(closed).toEqual(["dialog", "menu"]);
    // The menu was already closed by the second back, so its release finds the hold ended and
    // touches nothing.
    releaseMenu();
    expect(names()).toEqual([HOME]);
    expect(leave).not.toHaveBeenCalled();
  });

  it("closed any other way, it takes its route out without calling close, wherever the route is", () => {
    const { stack, back, names } = setUp();
    const close = vi.fn();
    const release = back.closeOnBack(close);
    // A menu entry that opens a page: the page comes first, the menu's route goes after.
    stack.push(ABOUT);
    // The menu's route lies below the about page and is taken out from there. The hold is marked
    // ended before the removal, so the change notification it causes does not call `close`; the
    // second release is a no-op.
    release();
    release();
    expect(names()).toEqual([HOME, ABOUT]);
    expect(close).not.toHaveBeenCalled();
    expect(back.systemBack()).toBe("popped");
    expect(names()).toEqual([HOME]);
  });

  it("closes when anything else pops its route (opening an activity from the drawer)", () => {
    const { stack, back, names } = setUp();
    const close = vi.fn();
    back.closeOnBack(close);
    // The hold watches the stack, not the back action, so a plain pop is enough to trigger
    // `close`.
    stack.pop();
    stack.push(ABOUT);
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual([HOME, ABOUT]);
  });

  it("a close that opens a page (an ad letting its held navigation go) leaves that page on top", () => {
    const { stack, back, names } = setUp();
    // `close` runs during the pop's change notification, when the unnamed route is already gone
    // from the entries. The page pushed here therefore lands directly on home, and the back pops
    // nothing further.
    back.closeOnBack(() => stack.push(ABOUT));
    expect(back.systemBack()).toBe("closed");
    expect(names()).toEqual([HOME, ABOUT]);
  });
});

describe("BackDispatcher.systemBack", () => {
  it("lets the visible page step back within itself first, newest step first, after what is open on top", () => {
    const { stack, back } = setUp();
    stack.push(ABOUT);
    const asked: string[] = [];
    // The comma expression records the call and returns true, which means the step used up the
    // back.
    back.registerStepBack(() => (asked.push("older"), true));
    back.registerStepBack(() => (asked.push("newer"), true));
    const close = vi.fn();
    back.closeOnBack(close);
    expect(back.systemBack()).toBe("closed");
    expect(asked).toEqual([]);
    // The first back went to the open hold without asking any step. This one asks the newest step,
    // which accepts, so the older one is not reached and the page stays at depth 2.
    expect(back.systemBack()).toBe("stepped");
    expect(asked).toEqual(["newer"]);
    expect(stack.depth).toBe(2);
  });

  // Three ways to have no step that accepts: none at all, one that returns false, and one that
  // would accept but was removed before the back.
  it.each([
    { name: "no step is registered", steps: [] },
    { name: "the step has nothing to go back to", steps: [() => false] },
    { name: "the step was unregistered", steps: [() => true], unregister: true },
  ])("pops the page when $name", ({ steps, unregister }) => {
    const { stack, back, leave } = setUp();
    stack.push(ABOUT);
    for (const step of steps) {
      const remove = back.registerStepBack(step);
      if (unregister) remove();
    }
    expect(back.systemBack()).toBe("popped");
    expect(stack.depth).toBe(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it("leaves the app on the home route", () => {
    const { stack, back, leave } = setUp();
    // With a single entry, no hold and no step, nothing is left to close or pop, so `leave` is
    // called and the home entry remains.
    expect(back.systemBack()).toBe("left");
    expect(leave).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(1);
  });
});
