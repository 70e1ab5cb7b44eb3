import type { BackDispatcher } from "./back-dispatcher";
import type { NavigationStack } from "../navigation/navigation-stack";

type HistoryLike = Pick<History, "pushState" | "replaceState" | "back" | "state">;
type PopTarget = Pick<Window, "addEventListener">;

/**
 * Keeps one browser history entry per stack entry, so the browser's back button is the system back.
 * Pops made by the app itself walk the history back too; those history moves are not taken as a back.
 */
export function syncWithBrowserHistory(
  stack: NavigationStack,
  back: BackDispatcher,
  history: HistoryLike,
  target: PopTarget,
): void {
  let depth = stack.depth;
  let ownMoves = 0;
  let handlingPop = false;
  history.replaceState({ velantrioDepth: depth }, "");

  stack.subscribe(() => {
    const next = stack.depth;
    if (next > depth) {
      for (let i = depth; i < next; i++) history.pushState({ velantrioDepth: i + 1 }, "");
    } else if (next < depth && !handlingPop) {
      ownMoves += depth - next;
      for (let i = next; i < depth; i++) history.back();
    }
    depth = next;
  });

  target.addEventListener("popstate", () => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    handlingPop = true;
    try {
      const outcome = back.systemBack();
      if (outcome === "closed") history.pushState({ velantrioDepth: depth }, "");
    } finally {
      handlingPop = false;
    }
  });
}
