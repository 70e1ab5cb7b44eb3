import { createContext, useContext } from "react";
import type { AppServices } from "../app-services";
import type { ActivityModule } from "../config/records";
import type { CurrentRouteState } from "../navigation/current-route-state";
import type { NavigationStack, RouteEntry } from "../navigation/navigation-stack";
import type { BackDispatcher } from "./back-dispatcher";

export type RootServices = AppServices & {
  readonly stack: NavigationStack;
  readonly currentRouteState: CurrentRouteState;
  readonly back: BackDispatcher;
  /** Route name to the module whose screen it shows. */
  readonly routeTable: ReadonlyMap<string, ActivityModule>;
};

export const RootContext = createContext<RootServices | null>(null);

/** The page (stack entry) a view belongs to. */
export type PageInfo = {
  readonly entry: RouteEntry;
  /** Position in the stack: 0 is the bottom route. */
  readonly index: number;
  readonly isTop: boolean;
};

export const PageContext = createContext<PageInfo | null>(null);

export function useRoot(): RootServices {
  const root = useContext(RootContext);
  if (!root) throw new Error("useRoot outside the root view");
  return root;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage outside a page");
  return page;
}
