/*
 * Checks that an open search holds one entry on the navigation stack and that the two end
 * together, whichever goes first. The tests use a real stack, back dispatcher and bar; only
 * leaving the app is a mock.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { BackDispatcher } from "../root/back-dispatcher";
import { SearchBarState } from "./search-bar-state";
import { keepSearchOnStack } from "./search-route";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const ABOUT = "/about";

function setUp() {
  const stack = new NavigationStack(new Set([HOME, ABOUT]), HOME);
  const leave = vi.fn();
  const back = new BackDispatcher(stack, leave);
  const bar = new SearchBarState();
  const stop = keepSearchOnStack(bar, back.closeOnBack);
  // The search's route has no name, so it is listed as "search" to make it visible in the
  // comparisons.
  const names = () => stack.routes.map((route) => route.name ?? "search");
  return { stack, back, leave, bar, stop, names };
}

describe("keepSearchOnStack", () => {
  it("is a route without a name while open, also on the home route", () => {
    const { bar, names } = setUp();
    bar.open();
    // A second open must not add a second route, since one close has to remove all of it.
    bar.open();
    expect(names()).toEqual([HOME, "search"]);
    bar.close();
    expect(names()).toEqual([HOME]);
  });

  it("a system back on the home route closes the search and does not leave the app", () => {
    const { back, leave, bar, names } = setUp();
    bar.open();
    expect(back.systemBack()).toBe("closed");
    expect(bar.isOpen).toBe(false);
    expect(names()).toEqual([HOME]);
    expect(leave).not.toHaveBeenCalled();
  });

  it("stays below a page opened from the results, and closes only when its own route goes", () => {
    const { stack, bar, names } = setUp();
    bar.open();
    stack.push(ABOUT);
    // This pop takes only the page above, so the search stays open; the next one takes the
    // search's own route and closes the bar.
    stack.pop();
    expect(bar.isOpen).toBe(true);
    expect(names()).toEqual([HOME, "search"]);
    stack.pop();
    expect(bar.isOpen).toBe(false);
  });

  it("removes its route when stopped", () => {
    const { bar, stop, names } = setUp();
    bar.open();
    // Stopping while the search is open also releases its route, which would otherwise remain on
    // the stack.
    stop();
    expect(names()).toEqual([HOME]);
  });
});
