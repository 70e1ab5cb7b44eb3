/*
 * Checks that the current-route state follows a navigation stack through the tracker's push and
 * pop callbacks, settling on the topmost route that has a name. Real stack, state and tracker
 * objects are wired together and react synchronously, so assertions can directly follow a step.
 * The last group drives the state alone, to pin how partial changes merge.
 */
import { describe, expect, it } from "vitest";
import { CurrentRouteState } from "./current-route-state";
import { NavigationStack } from "./navigation-stack";
import { createRouteTracker } from "./route-tracker";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const PLAYER = "/audioplayer_1619002033_4a7e499d8f";

/**
 * The tracker hears just the pushes and pops after its registration, so the state still reads "/"
 * although the stack already holds HOME. Subscribing hands over the current value at once, hence
 * the "/" that begins `seen`.
 */
function tracked() {
  const state = new CurrentRouteState();
  const stack = new NavigationStack(new Set([HOME, PLAYER]), HOME);
  stack.addObserver(createRouteTracker(state, stack));
  const seen: string[] = [];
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

describe("RouteTracker: the topmost named route", () => {
  type Step = "open search" | "open menu" | "push player" | "push home" | "pop";
  // Steps start from [HOME]. In the first case the pop uncovers the search's unnamed route, so
  // merely keeping the previous value would leave PLAYER. The last case grows to [HOME, unnamed,
  // PLAYER, unnamed, HOME], and two pops bring PLAYER to the top.
  const cases: readonly (readonly [string, readonly Step[], string])[] = [
    ["back from a search result", ["open search", "push player", "pop"], HOME],
    ["back from a search result and out of the search", ["open search", "push player", "pop", "pop"], HOME],
    ["a search result left open", ["open search", "push player"], PLAYER],
    ["a menu on a search result, closed", ["open search", "push player", "open menu", "pop"], PLAYER],
    ["back from a result found on the player", ["push player", "open search", "push home", "pop"], PLAYER],
    [
      "two searches deep, back to the first result",
      ["open search", "push player", "open search", "push home", "pop", "pop"],
      PLAYER,
    ],
  ];
  it.each(cases)("%s", (_name, steps, expected) => {
    const { stack, state } = tracked();
    for (const step of steps) {
      if (step === "open search" || step === "open menu") stack.pushUnnamed();
      else if (step === "push player") stack.push(PLAYER);
      else if (step === "push home") stack.push(HOME);
      else stack.pop();
    }
    expect(state.state.currentRoute).toBe(expected);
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
    // The tracker sends an empty change when no route on the stack has a name; both fields must
    // survive it.
    state.change({});
    expect(state.state).toEqual({ currentRoute: HOME, activePlayerId: PLAYER });
  });
});
