import { createContext, useContext } from "react";
import type { ActivityModule, AppConfig } from "../../config/records";
import type { Launches } from "./link-card-tap";
import type { CurrentRouteState } from "../navigation/current-route-state";
import type { NavigationController } from "../navigation/navigation-controller";
import type { NavigationStack, RouteEntry } from "../navigation/navigation-stack";
import type { BackDispatcher } from "./back-dispatcher";

/** What moving between screens takes: the stack, the system back, the interceptor chain. */
export type Navigation = {
  readonly stack: NavigationStack;
  readonly back: BackDispatcher;
  readonly navigationController: NavigationController;
  readonly currentRouteState: CurrentRouteState;
};

/** The services of the shell, made once by the composition root and handed to the root view. */
export type ShellServices = {
  readonly config: AppConfig;
  readonly navigation: Navigation;
  readonly launcher: Launches;
  /** Route name to the module whose screen it shows. */
  readonly routeTable: ReadonlyMap<string, ActivityModule>;
};

export const ShellContext = createContext<ShellServices | null>(null);

/** The page (stack entry) a view belongs to. */
export type PageInfo = {
  readonly entry: RouteEntry;
  /** Position in the stack: 0 is the bottom route. */
  readonly index: number;
  readonly isTop: boolean;
};

export const PageContext = createContext<PageInfo | null>(null);

function useShell(): ShellServices {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("A shell hook was used outside the root view");
  return shell;
}

export function useConfig(): AppConfig {
  return useShell().config;
}

export function useNavigation(): Navigation {
  return useShell().navigation;
}

/** Opens addresses outside the app. */
export function useLauncher(): Launches {
  return useShell().launcher;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage outside a page");
  return page;
}
