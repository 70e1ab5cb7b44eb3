import type { NavigationStack } from "../navigation/navigation-stack";
import { SearchBarStatus, type SearchBarState } from "./search-bar-state";

/**
 * While the search is open it is a route without a name on top of the stack, like an open menu: the
 * browser's back button then has an entry to take even on the home route, and a page opened from
 * the results stacks above it. Popping that route closes the search; closing the search removes it.
 * Returns the function that stops this (and removes the route if it is still there).
 */
export function keepSearchOnStack(bar: SearchBarState, stack: NavigationStack): () => void {
  let key: string | undefined;
  const removeRoute = () => {
    if (key === undefined) return;
    const own = key;
    key = undefined;
    stack.remove(own);
  };
  const stopBar = bar.subscribe((state) => {
    if (state.status === SearchBarStatus.open) key ??= stack.pushUnnamed().key;
    else removeRoute();
  });
  const stopStack = stack.subscribe(() => {
    if (key === undefined || stack.indexOf(key) >= 0) return;
    key = undefined;
    bar.close();
  });
  return () => {
    stopBar();
    stopStack();
    removeRoute();
  };
}
