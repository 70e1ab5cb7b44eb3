import type { NavigationContext } from "../../shell/navigation/navigation-controller";
import type { NavigationStack } from "../../shell/navigation/navigation-stack";
import { visiblePageIndex } from "../../shell/root/visible-page";

/**
 * How long taps stay ignored at most: a navigation held by an interceptor that never lets it go
 * (an ad that neither closes nor fails) must not leave the tiles dead for the session.
 */
export const TAP_GUARD_LIMIT_MS = 10_000;

type Timers = {
  readonly set: (run: () => void, ms: number) => unknown;
  readonly clear: (handle: unknown) => void;
};

const REAL_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One navigation at a time from a screen's tiles: taps made while one is under way (an ad shown on
 * the way, or the new page not yet drawn over this one) are ignored. It is done at the first change
 * of the stack after its push that leaves this screen on top (a push and a pop in one go count), a
 * navigation that fails before pushing frees it at once, and the time limit frees it in any case.
 */
export class NavigationTapGuard {
  private underWay = false;
  private pushed = false;
  private limit: unknown;

  constructor(
    private readonly limitMs: number = TAP_GUARD_LIMIT_MS,
    private readonly timers: Timers = REAL_TIMERS,
  ) {}

  get busy(): boolean {
    return this.underWay;
  }

  /** Runs `navigate` with a context that tells the guard of the push, unless one is under way. */
  run(context: NavigationContext, navigate: (context: NavigationContext) => void): void {
    if (this.underWay) return;
    this.underWay = true;
    this.pushed = false;
    this.limit = this.timers.set(() => this.free(), this.limitMs);
    const watched: NavigationContext = {
      push: (route) => {
        this.pushed = true;
        context.push(route);
      },
      pop: () => context.pop(),
    };
    try {
      navigate(watched);
    } catch (error) {
      if (!this.pushed) this.free();
      throw error;
    }
  }

  /** Told after every change of the stack: with this screen on top, a navigation that has pushed is done. */
  stackChanged(screenOnTop: boolean): void {
    if (screenOnTop && this.pushed) this.free();
  }

  private free(): void {
    if (this.limit !== undefined) this.timers.clear(this.limit);
    this.limit = undefined;
    this.underWay = false;
    this.pushed = false;
  }
}

/** Tells the guard of every change of the stack, with whether the page `pageKey` is the visible one; returns the removal. */
export function followStack(guard: NavigationTapGuard, stack: NavigationStack, pageKey: string): () => void {
  return stack.subscribe(() =>
    guard.stackChanged(stack.routes[visiblePageIndex(stack.routes)]?.key === pageKey),
  );
}
