import type { RouteEntry } from "../navigation/navigation-stack";

/** The page that shows: the topmost named route (routes without a name are menus over it). */
export function visiblePageIndex(routes: readonly RouteEntry[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]?.name !== undefined) return i;
  return -1;
}
