/*
 * Tests that browser history and navigation stack stay in step both ways: stack changes add or
 * drop history entries, and a browser move arrives as a popstate that must become the right number
 * of pops, or none. The fake history queues its moves until `settle`, so a test can change the
 * stack while a move is pending. Index counts from 0 and stored depth from 1, so three pages mean
 * index 2 and depth 3.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationStack } from "../navigation/navigation-stack";
import { BackDispatcher } from "./back-dispatcher";
import { syncWithBrowserHistory } from "./history-sync";

const HOME = "/dashboard_1618581478_82d0c6d9e4";
const ABOUT = "/about";

/** A browser history whose moves complete later, with a popstate, as a browser's do. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: ((event: { readonly state: unknown }) => void)[] = [];
  private readonly queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * As in a browser, a push drops the entries ahead of the current one and fires no popstate:
   * pushing D at index 0 of A, B, C leaves A, D.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  /** The user presses the browser's back button. */
  pressBack(): void {
    this.go(-1);
    this.settle();
  }
  /** The user presses the browser's forward button (or swipes forward). */
  pressForward(): void {
    this.go(1);
    this.settle();
  }
  settle(): void {
    // The queue is read afresh on each turn, so a move that a popstate listener requests during
    // this run is carried out too.
    while (this.queued.length > 0) {
      const delta = this.queued.shift() ?? 0;
      // Clamping keeps a back at index 0 where it is, yet the listeners are still called; that is
      // how a back on the home route can reach `leave`.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const listener of this.listeners) listener({ state: this.state });
    }
  }
  addEventListener(_type: string, listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.push(listener);
  }
}

function setUp() {
  const stack = new NavigationStack(new Set([HOME, ABOUT]), HOME);
  const leave = vi.fn();
  const back = new BackDispatcher(stack, leave);
  const history = new FakeHistory();
  syncWithBrowserHistory(stack, back, history, history as unknown as Window);
  return { stack, back, history, leave };
}

const depthOf = (history: FakeHistory) => (history.state as { appDepth: number }).appDepth;

describe("syncWithBrowserHistory", () => {
  it("keeps one history entry per page", () => {
    const { stack, history } = setUp();
    stack.push(ABOUT);
    stack.push(ABOUT);
    expect(history.index).toBe(2);
    expect(depthOf(history)).toBe(3);
  });

  it("takes the browser's back button as the system back", () => {
    const { stack, history } = setUp();
    stack.push(ABOUT);
    history.pressBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  // The app's own pop asks for a move back, whose popstate arrives at `settle`. Taken for a user's
  // back, it would pop a second page and leave depth 1 instead of 2.
  it("walks the history back on the app's own pops without popping again", () => {
    const { stack, history } = setUp();
    stack.push(ABOUT);
    stack.push(ABOUT);
    stack.pop();
    history.settle();
    expect(stack.depth).toBe(2);
    expect(history.index).toBe(1);
  });

  // Nothing settles between the pop and the push, so the new page arrives while the move back is
  // still pending. The final back shows that home's entry still lies directly below.
  it("a pop followed at once by a push (the drawer's way) leaves history and stack in step", () => {
    const { stack, history } = setUp();
    stack.pushUnnamed();
    stack.pop();
    stack.push(ABOUT);
    history.settle();
    expect(stack.depth).toBe(2);
    expect(history.index).toBe(1);
    expect(depthOf(history)).toBe(2);
    history.pressBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it("a push then pop before the history settles cancels out", () => {
    const { stack, history } = setUp();
    stack.push(ABOUT);
    stack.pop();
    stack.push(ABOUT);
    stack.pop();
    history.settle();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  // The browser has already moved to index 0 when the step handler answers true, but the stack is
  // still two deep, so the history must return to index 1. Once the handler is unregistered, the
  // same press pops the page.
  it("puts the entry back when the page only stepped back within itself", () => {
    const { stack, back, history } = setUp();
    stack.push(ABOUT);
    const unregister = back.registerStepBack(() => true);
    history.pressBack();
    expect(stack.depth).toBe(2);
    expect(history.index).toBe(1);
    unregister();
    history.pressBack();
    expect(stack.depth).toBe(1);
  });

  it("on the home route, the browser's back closes what is open and stays; the next back leaves", () => {
    const { stack, back, history, leave } = setUp();
    const close = vi.fn();
    back.closeOnBack(close);
    expect(history.index).toBe(1);
    history.pressBack();
    history.settle();
    expect(close).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
    expect(leave).not.toHaveBeenCalled();
    history.pressBack();
    expect(leave).toHaveBeenCalledOnce();
  });

  it("closing it with its own button takes its entry out again", () => {
    const { back, history } = setUp();
    const release = back.closeOnBack(() => undefined);
    release();
    history.settle();
    expect(history.index).toBe(0);
  });

  // `close` runs inside the pop's change notification, so ABOUT is pushed before the stack reports
  // the pop to its observers. The stack is then two deep again while the browser stands at index
  // 0.
  it("a page opened by the close (an ad's held navigation) gets the entry the back took", () => {
    const { stack, back, history } = setUp();
    back.closeOnBack(() => stack.push(ABOUT));
    history.pressBack();
    history.settle();
    expect(stack.routes.map((route) => route.name)).toEqual([HOME, ABOUT]);
    expect(history.index).toBe(1);
    history.pressBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  describe("a forward step is never taken as a back", () => {
    type Case = {
      readonly name: string;
      readonly before: (parts: ReturnType<typeof setUp>) => void;
      readonly routes: readonly (string | undefined)[];
    };
    const cases: readonly Case[] = [
      {
        name: "forward to a page left with back, on the home route",
        before: ({ stack, history }) => {
          stack.push(ABOUT);
          history.pressBack();
        },
        routes: [HOME],
      },
      {
        name: "forward to a page left with back, two pages up",
        before: ({ stack, history }) => {
          stack.push(ABOUT);
          stack.push(ABOUT);
          history.pressBack();
        },
        routes: [HOME, ABOUT],
      },
      {
        name: "forward to a menu closed with back",
        before: ({ stack, back, history }) => {
          stack.push(ABOUT);
          back.closeOnBack(() => undefined);
          history.pressBack();
        },
        routes: [HOME, ABOUT],
      },
    ];
    // In the second case the back leaves [HOME, ABOUT] at index 1. Forward lands on index 2, whose
    // stored depth 3 exceeds the stack's 2, and the history must come back to index 1.
    it.each(cases)("$name: the stack stays and the history returns to its entry", (c) => {
      const parts = setUp();
      const { stack, history, leave } = parts;
      c.before(parts);
      history.pressForward();
      history.settle();
      expect(stack.routes.map((route) => route.name)).toEqual(c.routes);
      expect(history.index).toBe(c.routes.length - 1);
      expect(depthOf(history)).toBe(c.routes.length);
      expect(leave).not.toHaveBeenCalled();
      // Back still does what it says afterwards.
      history.pressBack();
      // With HOME alone the back leaves the app and pops nothing, so the depth stays 1; with two
      // routes it falls from 2 to 1.
      expect(stack.depth).toBe(Math.max(1, c.routes.length - 1));
    });
  });

  // One popstate covers both entries, so the number of pops has to come from the depths: 3 on the
  // stack against 1 in the entry gives two.
  it("a jump of several entries back pops as many pages", () => {
    const { stack, history } = setUp();
    stack.push(ABOUT);
    stack.push(ABOUT);
    history.go(-2);
    history.settle();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it("leaves the app from the home route", () => {
    const { history, leave } = setUp();
    history.pressBack();
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe("entries an earlier release wrote in the tab", () => {
  /** Three pages deep, the user steps back onto an entry that holds `state` (the home page's). */
  function backOnto(state: unknown) {
    // The pages are pushed before the sync starts and so get no entries of their own: home's entry
    // is one step away while the stack is three deep. With a readable depth of 1, a single back
    // must pop two pages.
    const stack = new NavigationStack(new Set([HOME, ABOUT]), HOME);
    stack.push(ABOUT);
    stack.push(ABOUT);
    const leave = vi.fn();
    const history = new FakeHistory();
    history.entries = [state, null];
    history.index = 1;
    syncWithBrowserHistory(stack, new BackDispatcher(stack, leave), history, history as unknown as Window);
    history.pressBack();
    return { depth: stack.depth, left: leave.mock.calls.length, index: history.index };
  }

  it("are read under their old key as the app's own: the jump back pops as many pages", () => {
    expect(backOnto({ velantrioDepth: 1 })).toMatchObject({ depth: 1, left: 0 });
    expect(backOnto({ appDepth: 1 })).toMatchObject({ depth: 1, left: 0 });
    // An entry the app did not write counts as one step.
    expect(backOnto(null)).toMatchObject({ depth: 2 });
  });
});
