import type { CloseOnBack } from "../../core/close-on-back";
import type { NavigationStack } from "../navigation/navigation-stack";

/** Asked on a system back; true means the page stepped back within itself (a web page's own history). */
export type StepBack = () => boolean;

/**
 * The system back action (Android's back key, the browser's back button).
 *
 * Whatever back closes (drawer, search, menus, sheets, dialogs, the ad) is opened with
 * `closeOnBack`. One rule for browser history follows from it: while such a thing is open it holds
 * a route without a name on top of the stack, and the history sync gives that route a history entry
 * like any page's. The browser's back button takes that entry and closes it, on the home route too;
 * closing it any other way takes the entry out again.
 *
 * A system back closes the newest open thing first; otherwise the visible page may step back within
 * itself (`registerStepBack`, the browser's entry is then put back); otherwise the top page pops;
 * on the home route the app is left.
 */
export class BackDispatcher {
  private readonly steps: StepBack[] = [];

  constructor(
    private readonly stack: NavigationStack,
    private readonly leaveApp: () => void,
  ) {}

  /**
   * While open, a system back (or anything that pops its route) calls `close`, once. The returned
   * release is for closing it any other way: it takes the route out and does not call `close`.
   */
  readonly closeOnBack: CloseOnBack = (close) => {
    const { key } = this.stack.pushUnnamed();
    let open = true;
    const end = (): boolean => {
      if (!open) return false;
      open = false;
      stopWatching();
      return true;
    };
    const stopWatching = this.stack.subscribe(() => {
      if (this.stack.indexOf(key) < 0 && end()) close();
    });
    return () => {
      if (end()) this.stack.remove(key);
    };
  };

  /** The handler registered last is asked first. */
  registerStepBack(step: StepBack): () => void {
    this.steps.push(step);
    return () => {
      const index = this.steps.lastIndexOf(step);
      if (index >= 0) this.steps.splice(index, 1);
    };
  }

  /** Returns what it did, so that the browser-history sync can follow. */
  systemBack(): "closed" | "stepped" | "popped" | "left" {
    if (this.stack.depth > 1 && this.stack.top?.name === undefined) {
      this.stack.pop();
      return "closed";
    }
    for (const step of [...this.steps].reverse()) {
      if (step()) return "stepped";
    }
    if (this.stack.depth > 1) {
      this.stack.pop();
      return "popped";
    }
    this.leaveApp();
    return "left";
  }
}
