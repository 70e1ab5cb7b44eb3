import { useMemo, useSyncExternalStore } from "react";
import { createSelectedStore, type RefreshWhen } from "./selected-store";
import type { StateHolder } from "./state-holder";

/**
 * Reads a state holder from a view. The view re-renders only when `refreshWhen(previous, next)`
 * says so (by default: when the selected value changes), which is how each region of a screen
 * refreshes on its own fields alone. `select` and `refreshWhen` are taken once per holder.
 */
export function useHolder<S, T = S>(
  holder: StateHolder<S>,
  select: (state: S) => T = (state) => state as unknown as T,
  refreshWhen?: RefreshWhen<S>,
): T {
  const store = useMemo(
    () => createSelectedStore(holder, select, refreshWhen ?? ((a, b) => !Object.is(select(a), select(b)))),
    // The selectors are fixed for the view's life; only a new holder makes a new store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder],
  );
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
