/*
 * Exercises NavigationTapGuard against a fake context that records pushed routes in an array. The
 * tests cover repeated taps, a push that comes after run has returned, and a navigation that
 * throws before pushing.
 */
import { describe, expect, it } from "vitest";
import { NavigationTapGuard } from "./navigation-tap-guard";

function stack() {
  const pushed: string[] = [];
  return { pushed, context: { push: (route: string) => pushed.push(route), pop: () => pushed.pop() } };
}

describe("NavigationTapGuard", () => {
  it("pushes one page however many taps come before the screen is shown again", () => {
    const guard = new NavigationTapGuard();
    const { pushed, context } = stack();
    // The first tap marks the guard busy and pushes; the other 99 return before their callback is
    // called, although the push itself is already complete.
    for (let tap = 0; tap < 100; tap += 1) guard.run(context, (watched) => watched.push("/player"));
    expect(pushed).toEqual(["/player"]);
    guard.shown();
    guard.run(context, (watched) => watched.push("/player"));
    expect(pushed).toEqual(["/player", "/player"]);
  });

  it("holds through an ad that delays the push, and frees a navigation that failed before pushing", () => {
    const guard = new NavigationTapGuard();
    const { pushed, context } = stack();
    let resume: (() => void) | undefined;
    // The callback only stores the push, so run returns with the guard busy and nothing pushed
    // yet.
    guard.run(context, (watched) => {
      resume = () => watched.push("/player");
    });
    // The ad shows; the dashboard stays on top meanwhile.
    guard.shown();
    // The shown call before this changed nothing because no push had happened, so this tap is
    // still ignored.
    guard.run(context, (watched) => watched.push("/player"));
    expect(pushed).toEqual([]);
    resume?.();
    expect(pushed).toEqual(["/player"]);
    guard.shown();
    expect(guard.busy).toBe(false);

    // The error is thrown before any push, so the guard frees itself and still passes the error on
    // to the caller.
    expect(() =>
      guard.run(context, () => {
        throw new Error("Unknown route");
      }),
    ).toThrow("Unknown route");
    expect(guard.busy).toBe(false);
  });
});
