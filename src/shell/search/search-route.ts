import { OverlayRoute } from "../frame/overlay-route";
import type { NavigationStack } from "../navigation/navigation-stack";
import { SearchBarStatus, type SearchBarState } from "./search-bar-state";

/**
 * While the search is open it is an overlay route, like an open menu: the browser's back button
 * then has an entry to take even on the home route, and a page opened from the results stacks
 * above it. Popping that route closes the search; closing the search removes it.
 * Returns the function that stops this (and removes the route if it is still there).
 */
export function keepSearchOnStack(bar: SearchBarState, stack: NavigationStack): () => void {
  const route = new OverlayRoute(stack);
  const stopBar = bar.subscribe((state) => {
    if (state.status === SearchBarStatus.open) route.open();
    else route.close();
  });
  const stopStack = stack.subscribe(() => {
    if (!route.wasPopped) return;
    route.close();
    bar.close();
  });
  return () => {
    stopBar();
    stopStack();
    route.close();
  };
}
