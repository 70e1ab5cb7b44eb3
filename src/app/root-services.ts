import { warmUpFonts } from "../shell/theme/font-warm-up";
import { CurrentRouteState } from "../shell/navigation/current-route-state";
import { NavigationStack, type StackObserver } from "../shell/navigation/navigation-stack";
import { createRouteTracker } from "../shell/navigation/route-tracker";
import { BackDispatcher } from "../shell/root/back-dispatcher";
import { syncWithBrowserHistory } from "../shell/root/history-sync";
import { followNativeBackKey } from "../shell/root/native-back-key";
import type { ShellServices } from "../shell/root/root-context";
import type { Launches } from "../platform/url-opener/external-launcher";
import { buildRouteTable } from "../shell/root/route-table";
import { followTopScreen } from "../shell/root/status-bar-follow";
import type { AppConfig } from "../config/records";
import type { NavigationController } from "../shell/navigation/navigation-controller";
import type { AppServices } from "./app-services";

export type RootOptions = {
  readonly services: AppServices;
  /** Observers attached after the route tracker (the crash reports' breadcrumbs). */
  readonly extraObservers?: readonly StackObserver[];
  readonly history?: History;
  readonly window?: Window;
};

type IonBackButtonDetail = { readonly register: (priority: number, handler: () => void) => void };

/** Creates everything the root owns; done once, when the root is attached. */
export function createRootServices(options: RootOptions): ShellServices {
  const { services } = options;
  const win = options.window ?? window;
  warmUpFonts(services.config, win.document.fonts);
  services.ratePrompt.setUp(services.config);
  const shell = createShellServices({
    config: services.config,
    navigationController: services.navigationController,
    launcher: services.launcher,
    exitApp: services.platform.exitApp,
    extraObservers: options.extraObservers ?? [],
  });
  const { stack, back } = shell.navigation;
  followTopScreen(stack, shell.routeTable, services.config, services.platform.statusBar);
  syncWithBrowserHistory(stack, back, options.history ?? win.history, win);
  win.document.addEventListener("ionBackButton", (event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(10, () => {
      back.systemBack();
    });
  });
  followNativeBackKey(win.document, () => back.systemBack());
  // The system back (and the browser's back button) closes an interstitial or the rating dialog
  // the way it closes a menu, also on the home route.
  services.ads.network.setCloseOnBack?.(back.closeOnBack);
  services.ratePrompt.setCloseOnBack(back.closeOnBack);
  services.privacyPrompt.setCloseOnBack(back.closeOnBack);
  return shell;
}

export type ShellParts = {
  readonly config: AppConfig;
  readonly navigationController: NavigationController;
  readonly launcher: Launches;
  readonly exitApp: () => void;
  readonly extraObservers: readonly StackObserver[];
};

/**
 * The stack on its home route, the back dispatcher and the route table: the same on the device and
 * in the build's pre-rendering, which must draw exactly what the device draws first.
 */
export function createShellServices(parts: ShellParts): ShellServices {
  const { config } = parts;
  const currentRouteState = new CurrentRouteState();
  const routeTable = buildRouteTable(config);
  const stack = new NavigationStack(new Set(routeTable.keys()), config.homeRoute);
  stack.addObserver(createRouteTracker(currentRouteState, stack));
  for (const observer of parts.extraObservers) stack.addObserver(observer);
  currentRouteState.change({ currentRoute: config.homeRoute });
  const back = new BackDispatcher(stack, parts.exitApp);
  return {
    config,
    navigation: { stack, back, navigationController: parts.navigationController, currentRouteState },
    launcher: parts.launcher,
    routeTable,
  };
}
