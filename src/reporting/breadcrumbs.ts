/*
 * Turns what a navigation stack reports into breadcrumbs for the `add` callback; both observer
 * methods build theirs through one helper and keep no state.
 */
import type { CrashBreadcrumb } from "../platform/crash-reporter/crash-reporter";
import type { RouteEntry, StackObserver } from "../shell/navigation/navigation-stack";

/** Each push and pop of the navigation stack becomes a navigation breadcrumb. */
export function navigationBreadcrumbs(add: (breadcrumb: CrashBreadcrumb) => void): StackObserver {
  return {
    didPush: (route, previous) => add(navigation("didPush", previous, route)),
    // The removed route is where the user leaves from, and the uncovered one is the destination.
    didPop: (route, top) => add(navigation("didPop", route, top)),
  };
}

function navigation(
  state: string,
  from: RouteEntry | undefined,
  to: RouteEntry | undefined,
): CrashBreadcrumb {
  const data: Record<string, string> = { state };
  // A missing or unnamed route leaves its key out.
  if (from?.name !== undefined) data.from = from.name;
  if (to?.name !== undefined) data.to = to.name;
  return { type: "navigation", category: "navigation", data };
}
