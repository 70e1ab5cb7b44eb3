/*
 * Runs the tracker against a real stack and a real state, then checks the state's merging on its
 * own. Pushes and pops reach the state through the observer, and `seen` collects each value the
 * state publishes, so a missing or repeated publication shows up.
 */
import { describe, expect, it } from "vitest";
import { CurrentRouteState } from "./current-route-state";
import { NavigationStack } from "./navigation-stack";
import { createRouteTracker } from "./route-tracker";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const PLAYER = "/audioplayer_1619002033_4a7e499d8f";

function tracked() {
  const state = new CurrentRouteState();
  const stack = new NavigationStack(new Set([HOME, PLAYER]), HOME);
  // The stack already holds home when the observer is added, so that first entry is not reported
  // and the state stays at "/" until the first push.
  stack.addObserver(createRouteTracker(state));
  const seen: string[] = [];
  // A new subscriber gets the current value at once, which is why the expected lists begin with
  // "/".
  state.subscribe((value) => seen.push(value.currentRoute));
  return { state, stack, seen };
}

describe("RouteTracker", () => {
  it("follows pushes and pops", () => {
    const { stack, state, seen } = tracked();
    stack.push(PLAYER);
    expect(state.state.currentRoute).toBe(PLAYER);
    stack.pop();
    expect(state.state.currentRoute).toBe(HOME);
    expect(seen).toEqual(["/", PLAYER, HOME]);
  });

  it("keeps the value across routes without a name", () => {
    const { stack, state, seen } = tracked();
    stack.push(PLAYER);
    stack.pushUnnamed();
    expect(state.state.currentRoute).toBe(PLAYER);
    stack.pop();
    expect(state.state.currentRoute).toBe(PLAYER);
    // Equal states are not published again.
    expect(seen).toEqual(["/", PLAYER]);
  });
});

describe("CurrentRouteState", () => {
  it("starts at /", () => {
    expect(new CurrentRouteState().state).toEqual({ currentRoute: "/" });
  });

  it("keeps a field that a change leaves absent", () => {
    const state = new CurrentRouteState();
    state.change({ activePlayerId: PLAYER });
    state.change({ currentRoute: HOME });
    expect(state.state).toEqual({ currentRoute: HOME, activePlayerId: PLAYER });
    // With both fields absent, each falls back to its previous value, so an empty change alters
    // nothing.
    state.change({});
    expect(state.state).toEqual({ currentRoute: HOME, activePlayerId: PLAYER });
  });
});
