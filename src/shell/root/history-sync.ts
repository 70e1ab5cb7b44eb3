import type { BackDispatcher } from "./back-dispatcher";
import type { NavigationStack } from "../navigation/navigation-stack";

type HistoryLike = Pick<History, "pushState" | "replaceState" | "go">;
type PopTarget = Pick<Window, "addEventListener">;

/**
 * Keeps one browser history entry per stack entry, so the browser's back button is the system back.
 * Pops made by the app itself walk the history back too; those history moves are not taken as a back.
 * A history move completes later (with a popstate), so entries pushed meanwhile wait for it: pushing
 * at once would put them where the pending move then steps back from.
 */
export function syncWithBrowserHistory(
  stack: NavigationStack,
  back: BackDispatcher,
  history: HistoryLike,
  target: PopTarget,
): void {
  let depth = stack.depth;
  let pendingMoves = 0;
  let waitingPushes = 0;
  let handlingPop = false;
  history.replaceState({ velantrioDepth: depth }, "");

  const pushEntries = (count: number, fromDepth: number) => {
    for (let i = 0; i < count; i++) history.pushState({ velantrioDepth: fromDepth + i + 1 }, "");
  };

  stack.subscribe(() => {
    const next = stack.depth;
    if (next > depth) {
      if (pendingMoves > 0) waitingPushes += next - depth;
      else pushEntries(next - depth, depth);
    } else if (next < depth && !handlingPop) {
      let steps = depth - next;
      const cancelled = Math.min(steps, waitingPushes);
      waitingPushes -= cancelled;
      steps -= cancelled;
      if (steps > 0) {
        pendingMoves++;
        history.go(-steps);
      }
    }
    depth = next;
  });

  target.addEventListener("popstate", () => {
    if (pendingMoves > 0) {
      pendingMoves--;
      if (pendingMoves === 0 && waitingPushes > 0) {
        const count = waitingPushes;
        waitingPushes = 0;
        pushEntries(count, depth - count);
      }
      return;
    }
    handlingPop = true;
    try {
      // A page that stepped back within itself is still there: its entry goes back.
      if (back.systemBack() === "stepped") history.pushState({ velantrioDepth: depth }, "");
    } finally {
      handlingPop = false;
    }
  });
}
