/*
 * Runs the guard against a real navigation stack instead of a mocked one, so that the stack's own
 * change notices free it. `setUp` subscribes the guard to the stack under the home page's key, and
 * `tap` sends a navigation through `guard.run`, pushing the player page unless the test supplies
 * another action. The tests then compare the stack's route names and the `busy` flag.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigationContext } from "../../shell/navigation/navigation-controller";
import { NavigationStack } from "../../shell/navigation/navigation-stack";
import { followStack, NavigationTapGuard, TAP_GUARD_LIMIT_MS } from "./navigation-tap-guard";

const HOME = "/home";
const PLAYER = "/player";

/** The home page's guard, told of the real stack's changes as the dashboard tells it. */
function setUp() {
  const stack = new NavigationStack(new Set([HOME, PLAYER]), HOME);
  const guard = new NavigationTapGuard();
  const homeKey = stack.routes[0]?.key ?? "";
  followStack(guard, stack, homeKey);
  const context: NavigationContext = { push: (route) => void stack.push(route), pop: () => void stack.pop() };
  const tap = (navigate: (watched: NavigationContext) => void = (watched) => watched.push(PLAYER)) =>
    guard.run(context, navigate);
  const names = () => stack.routes.map((route) => route.name ?? "(menu)");
  return { stack, guard, tap, names };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("NavigationTapGuard", () => {
  it("pushes one page however many taps come before the screen is on top again", () => {
    const { stack, tap, names } = setUp();
    // The first tap pushes at once and leaves the player on top, so the guard stays busy and the
    // other 99 taps return early.
    for (let i = 0; i < 100; i++) tap();
    expect(names()).toEqual([HOME, PLAYER]);
    stack.pop();
    tap();
    expect(names()).toEqual([HOME, PLAYER]);
  });

  it("is freed by a push and a pop in one go (a tap and a back in the same task)", () => {
    const { stack, guard, tap, names } = setUp();
    tap();
    stack.pop();
    expect(guard.busy).toBe(false);
    tap();
    expect(names()).toEqual([HOME, PLAYER]);
  });

  it("holds through an ad that delays the push, and frees a navigation that failed before pushing", () => {
    const { stack, guard, tap, names } = setUp();
    let resume: (() => void) | undefined;
    tap((watched) => {
      resume = () => watched.push(PLAYER);
    });
    // The ad opens over the home page and closes: the home page stays the visible one meanwhile.
    const ad = stack.pushUnnamed();
    stack.remove(ad.key);
    // Ignored: the ad went onto the stack directly, and only a push through the watched context
    // marks the navigation as pushed, so the ad's removal frees nothing.
    tap();
    expect(names()).toEqual([HOME]);
    resume?.();
    expect(names()).toEqual([HOME, PLAYER]);
    stack.pop();
    expect(guard.busy).toBe(false);

    expect(() =>
      tap(() => {
        // Thrown before any push, so no later stack change could free the guard; `run` frees it
        // and rethrows.
        throw new Error("Unknown route");
      }),
    ).toThrow("Unknown route");
    expect(guard.busy).toBe(false);
  });

  it("is freed after its time limit when a navigation is held and never let go", () => {
    // Must come before the tap, since the guard starts its timer inside `run`.
    vi.useFakeTimers();
    const { guard, tap, names } = setUp();
    tap(() => undefined);
    // At 9,999 ms the guard still holds; the next millisecond reaches the limit of 10,000.
    vi.advanceTimersByTime(TAP_GUARD_LIMIT_MS - 1);
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.busy).toBe(false);
    tap();
    expect(names()).toEqual([HOME, PLAYER]);
  });
});
