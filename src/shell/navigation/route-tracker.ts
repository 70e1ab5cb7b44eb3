import type { CurrentRouteState } from "./current-route-state";
import type { StackObserver } from "./navigation-stack";

/** Keeps `currentRoute` on the name of the route on top; unnamed routes keep the previous value. */
export function createRouteTracker(state: CurrentRouteState): StackObserver {
  return {
    didPush: (route) => state.change(route.name === undefined ? {} : { currentRoute: route.name }),
    didPop: (_route, top) => state.change(top?.name === undefined ? {} : { currentRoute: top.name }),
  };
}
