/*
 * Exercises the stack's rules on a set of two known routes: unknown names are refused, every push
 * makes a new entry, and the bottom entry stays. Observers and change listeners record what they
 * are told, so the tests cover the notifications as well as the resulting entries.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack, UnknownRouteError, type RouteEntry } from "./navigation-stack";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const ABOUT = "/about";
const known = new Set([HOME, ABOUT]);

describe("NavigationStack", () => {
  it("starts with the home route as its only route", () => {
    const stack = new NavigationStack(known, HOME);
    expect(stack.routes.map((r) => r.name)).toEqual([HOME]);
  });

  it("refuses an unknown route and leaves the stack and its observers untouched", () => {
    const stack = new NavigationStack(known, HOME);
    const told: string[] = [];
    stack.addObserver({ didPush: (route) => told.push(String(route.name)) });
    stack.subscribe(() => told.push("changed"));
    // The name is checked before an entry is made or anything is emitted, so neither the observer
    // nor the listener adds to `told`.
    expect(() => stack.push("/nowhere")).toThrow(UnknownRouteError);
    expect(stack.routes.map((r) => r.name)).toEqual([HOME]);
    expect(told).toEqual([]);
  });

  it("refuses an unknown initial route", () => {
    expect(() => new NavigationStack(known, "/")).toThrow(UnknownRouteError);
  });

  it("gives two pages for the same route pushed twice", () => {
    const stack = new NavigationStack(known, HOME);
    const first = stack.push(ABOUT);
    const second = stack.push(ABOUT);
    expect(stack.depth).toBe(3);
    // Keys come from a counter: home has r1 and the two pushes get r2 and r3, so entries with one
    // name can still be told apart.
    expect(first.key).not.toBe(second.key);
  });

  it("tells observers of pushes and pops with the neighbouring route", () => {
    const stack = new NavigationStack(known, HOME);
    const events: string[] = [];
    const name = (route: RouteEntry | undefined) => route?.name ?? "unnamed";
    const removeObserver = stack.addObserver({
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, top) => events.push(`pop ${name(route)} to ${name(top)}`),
    });
    stack.push(ABOUT);
    stack.pushUnnamed();
    stack.pop();
    stack.pop();
    // The push after this adds no fifth event, which shows that the returned function really
    // detaches the observer.
    removeObserver();
    stack.push(ABOUT);
    expect(events).toEqual([
      `push ${ABOUT} over ${HOME}`,
      `push unnamed over ${ABOUT}`,
      `pop unnamed to ${ABOUT}`,
      `pop ${ABOUT} to ${HOME}`,
    ]);
  });

  it("never pops the bottom route", () => {
    const stack = new NavigationStack(known, HOME);
    expect(stack.pop()).toBeUndefined();
    expect(stack.depth).toBe(1);
  });

  it("removes an entry below the top without disturbing the others", () => {
    const stack = new NavigationStack(known, HOME);
    const menu = stack.pushUnnamed();
    stack.push(ABOUT);
    // The menu sits at index 1 of three, under the about page, so it is filtered out by key
    // instead of being popped.
    stack.remove(menu.key);
    expect(stack.routes.map((r) => r.name)).toEqual([HOME, ABOUT]);
  });
});
