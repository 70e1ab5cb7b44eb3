import { describe, expect, it, vi } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { BackDispatcher } from "./back-dispatcher";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const ABOUT = "/about";

function setUp() {
  const stack = new NavigationStack(new Set([HOME, ABOUT]), HOME);
  const leave = vi.fn();
  return { stack, leave, back: new BackDispatcher(stack, leave) };
}

describe("BackDispatcher", () => {
  it("closes what is open on top first, newest handler first", () => {
    const { stack, back } = setUp();
    stack.push(ABOUT);
    const asked: string[] = [];
    back.register(() => (asked.push("older"), true));
    back.register(() => (asked.push("newer"), true));
    expect(back.systemBack()).toBe("closed");
    expect(asked).toEqual(["newer"]);
    expect(stack.depth).toBe(2);
  });

  it("pops when no handler closes anything", () => {
    const { stack, back, leave } = setUp();
    stack.push(ABOUT);
    back.register(() => false);
    expect(back.systemBack()).toBe("popped");
    expect(stack.depth).toBe(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it("leaves the app on the home route", () => {
    const { stack, back, leave } = setUp();
    expect(back.systemBack()).toBe("left");
    expect(leave).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(1);
  });

  it("forgets a handler once unregistered", () => {
    const { stack, back } = setUp();
    stack.push(ABOUT);
    const unregister = back.register(() => true);
    unregister();
    expect(back.systemBack()).toBe("popped");
  });
});
