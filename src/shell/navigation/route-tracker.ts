import type { CurrentRouteState } from "./current-route-state";
import type { NavigationStack, RouteEntry, StackObserver } from "./navigation-stack";

/** The name of the topmost route that has one: what shows under any menu, dialog or open search. */
function topmostName(routes: readonly RouteEntry[]): string | undefined {
  for (let index = routes.length - 1; index >= 0; index--) {
    const name = routes[index]?.name;
    if (name !== undefined) return name;
  }
  return undefined;
}

/**
 * Keeps `currentRoute` on the name of the screen on top: a pushed route without a name keeps the
 * previous value, and after a pop the value is the topmost named route (a page opened from the
 * search, above the search's own unnamed route, hands back to the page under the search).
 */
export function createRouteTracker(
  state: CurrentRouteState,
  stack: Pick<NavigationStack, "routes">,
): StackObserver {
  const follow = () => {
    const name = topmostName(stack.routes);
    state.change(name === undefined ? {} : { currentRoute: name });
  };
  return { didPush: follow, didPop: follow };
}
