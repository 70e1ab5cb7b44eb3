import type { NavigationContext } from "../navigation/navigation-controller";

/**
 * One navigation at a time from a screen's tiles: taps made while one is under way (an ad shown on
 * the way, or the new page not yet drawn over this one) are ignored. It is done once its page was
 * pushed and this screen is on top again; a navigation that fails before pushing frees it at once.
 */
export class NavigationTapGuard {
  private underWay = false;
  private pushed = false;

  get busy(): boolean {
    return this.underWay;
  }

  /** Runs `navigate` with a context that tells the guard of the push, unless one is under way. */
  run(context: NavigationContext, navigate: (context: NavigationContext) => void): void {
    if (this.underWay) return;
    this.underWay = true;
    this.pushed = false;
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
      if (!this.pushed) this.underWay = false;
      throw error;
    }
  }

  /** The screen is on top (again): a navigation that has pushed its page is done. */
  shown(): void {
    if (this.pushed) this.underWay = false;
  }
}
