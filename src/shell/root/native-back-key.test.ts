/*
 * Checks that a back key press leads to one system back unless an Ionic event answers it, using
 * bare event targets and fake timers, since the decision falls in a zero-delay timeout after the
 * press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followNativeBackKey } from "./native-back-key";

/**
 * A document whose Ionic, once set up (in idle time, after the root), answers the back key with its
 * own event at once.
 */
function page(ionicSetUp: boolean) {
  const doc = new EventTarget();
  const backs: number[] = [];
  followNativeBackKey(doc as unknown as Document, () => backs.push(backs.length));
  // Dispatching inside the key's own event raises the Ionic count after it was noted for this
  // press.
  if (ionicSetUp) doc.addEventListener("backbutton", () => doc.dispatchEvent(new Event("ionBackButton")));
  return { press: () => doc.dispatchEvent(new Event("backbutton")), backs };
}

describe("followNativeBackKey", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["before Ionic is set up, each press is a system back", false, 2, 2],
    ["once Ionic takes the key, it is not done twice", true, 2, 0],
  ])("%s", (_name, ionicSetUp, presses, expected) => {
    const { press, backs } = page(ionicSetUp);
    for (let i = 0; i < presses; i++) press();
    // Both presses come before any timeout runs: with Ionic they noted 0 and 1, the count is now
    // 2, so neither goes back.
    vi.runAllTimers();
    expect(backs).toHaveLength(expected);
  });

  it("an Ionic event of its own (no key pressed) does not swallow the next press", () => {
    const doc = new EventTarget();
    const backs: string[] = [];
    followNativeBackKey(doc as unknown as Document, () => backs.push("back"));
    doc.dispatchEvent(new Event("ionBackButton"));
    vi.runAllTimers();
    // The count already stands at 1, so this press notes 1, still finds 1 and goes back.
    doc.dispatchEvent(new Event("backbutton"));
    vi.runAllTimers();
    expect(backs).toEqual(["back"]);
  });
});
