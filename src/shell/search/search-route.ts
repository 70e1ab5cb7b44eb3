import type { CloseOnBack } from "../../core/close-on-back";
import { SearchBarStatus, type SearchBarState } from "./search-bar-state";

/**
 * While the search is open, the system back closes it, as it closes the drawer or a menu: the
 * browser's back button then has an entry to take even on the home route. A page opened from the
 * results stacks above it, so coming back from that page finds the search still open.
 * Returns the function that stops this (and closes the back's hold if it is still open).
 */
export function keepSearchOnStack(bar: SearchBarState, closeOnBack: CloseOnBack): () => void {
  let release: (() => void) | undefined;
  const stopBar = bar.subscribe((state) => {
    if (state.status === SearchBarStatus.open) {
      release ??= closeOnBack(() => {
        release = undefined;
        bar.close();
      });
      return;
    }
    const opened = release;
    release = undefined;
    opened?.();
  });
  return () => {
    stopBar();
    release?.();
    release = undefined;
  };
}
