import { EARLIER_NAMES } from "../../core/earlier-names";
import type { BackDispatcher } from "./back-dispatcher";
import type { NavigationStack } from "../navigation/navigation-stack";

type HistoryLike = Pick<History, "pushState" | "replaceState" | "go">;
type PopTarget = Pick<Window, "addEventListener">;

/**
 * The depth an entry of ours was written with; absent for entries the app did not write. Entries
 * an earlier release wrote in this tab, before an update, carry it under their old key.
 */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const entry = state as Readonly<Record<string, unknown>>;
  const depth = entry.appDepth ?? entry[EARLIER_NAMES.historyDepth];
  return typeof depth === "number" && Number.isInteger(depth) ? depth : undefined;
}

/**
 * Keeps one browser history entry per stack entry, so the browser's back button is the system back.
 * Pops made by the app itself walk the history back too; those history moves are not taken as a back.
 * A history move completes later (with a popstate), so entries pushed meanwhile wait for it: pushing
 * at once would put them where the pending move then steps back from.
 *
 * A forward step (the browser's forward button, a forward swipe) lands on an entry of a page that
 * is gone: what it stood for (a closed menu, a page left with back) cannot be brought back as it
 * was, so the history steps back to the entry of the page on screen and the stack stays as it is.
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
  history.replaceState({ appDepth: depth }, "");

  const pushEntries = (count: number, fromDepth: number) => {
    for (let i = 0; i < count; i++) history.pushState({ appDepth: fromDepth + i + 1 }, "");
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

  target.addEventListener("popstate", (event: PopStateEvent) => {
    if (pendingMoves > 0) {
      pendingMoves--;
      if (pendingMoves === 0 && waitingPushes > 0) {
        const count = waitingPushes;
        waitingPushes = 0;
        pushEntries(count, depth - count);
      }
      return;
    }
    const landedOn = depthOf(event.state);
    if (landedOn !== undefined && landedOn > depth) {
      pendingMoves++;
      history.go(depth - landedOn);
      return;
    }
    // A jump of several entries back (the browser's history list) is as many backs.
    let backs = landedOn === undefined ? 1 : Math.max(1, depth - landedOn);
    handlingPop = true;
    try {
      while (backs-- > 0) {
        const before = depth;
        const done = back.systemBack();
        // A page that stepped back within itself is still there: its entries go back.
        if (done === "stepped") {
          pushEntries(backs + 1, before - backs - 1);
          return;
        }
        if (done === "left") return;
      }
    } finally {
      handlingPop = false;
    }
  });
}
