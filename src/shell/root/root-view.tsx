import { useEffect, useSyncExternalStore } from "react";
import { startDetached } from "../../core/log";
import type { AppServices } from "../app-services";
import { CurrentRouteState } from "../navigation/current-route-state";
import { NavigationStack, type StackObserver } from "../navigation/navigation-stack";
import { createRouteTracker } from "../navigation/route-tracker";
import { BackDispatcher } from "./back-dispatcher";
import { syncWithBrowserHistory } from "./history-sync";
import { PageContext, RootContext, type RootServices } from "./root-context";
import { buildRouteTable } from "./route-table";
import { buildScreen } from "./screen-builder";
import { ScreenBoundary } from "./screen-boundary";
import { themeStyle } from "../theme/theme-css";
import { warmUpFonts } from "../theme/font-warm-up";
import { loadIonic } from "./ionic-loader";
import { visiblePageIndex } from "./visible-page";
import { MonetisationHost } from "../../monetisation/monetisation-host";

export type RootOptions = {
  readonly services: AppServices;
  /** Observers attached after the route tracker (the crash reports' breadcrumbs). */
  readonly extraObservers?: readonly StackObserver[];
  readonly history?: History;
  readonly window?: Window;
};

/** Creates everything the root owns; done once, when the root is attached. */
export function createRootServices(options: RootOptions): RootServices {
  const { services } = options;
  const win = options.window ?? window;
  warmUpFonts(services.config, win.document.fonts);
  services.ratePrompt.setUp(services.config);
  const currentRouteState = new CurrentRouteState();
  const routeTable = buildRouteTable(services.config);
  const stack = new NavigationStack(new Set(routeTable.keys()), services.config.homeRoute);
  stack.addObserver(createRouteTracker(currentRouteState));
  for (const observer of options.extraObservers ?? []) stack.addObserver(observer);
  currentRouteState.change({ currentRoute: services.config.homeRoute });
  const back = new BackDispatcher(stack, services.platform.exitApp);
  syncWithBrowserHistory(stack, back, options.history ?? win.history, win);
  win.document.addEventListener("ionBackButton", (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      10,
      () => {
        back.systemBack();
      },
    );
  });
  return { ...services, stack, currentRouteState, back, routeTable };
}

/** Runs work once the first screen has been drawn and the page is idle; returns its cancellation. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/** A pushed page slides in once, when it first mounts (the callback is stable, so React calls it once). */
function slideIn(element: HTMLDivElement | null): void {
  if (!element) return;
  element.classList.add("stack-page-enter");
  element.addEventListener("animationend", (event) => {
    if (event.target === element) element.classList.remove("stack-page-enter");
  });
}

export function RootView(props: { readonly root: RootServices }) {
  const { root } = props;
  const routes = useSyncExternalStore(
    (onChange) => root.stack.subscribe(onChange),
    () => root.stack.routes,
  );
  useEffect(() => whenIdle(() => startDetached(loadIonic)), []);
  useEffect(() => {
    document.title = root.config.appName;
    document.documentElement.lang = "en-US";
  }, [root.config.appName]);

  const visible = visiblePageIndex(routes);
  return (
    <RootContext.Provider value={root}>
      <ion-app style={themeStyle(root.config.theme)}>
        {routes.map((entry, index) => {
          if (entry.name === undefined) return null;
          const module = root.routeTable.get(entry.name);
          const isTop = index === visible;
          const classes = ["ion-page", "stack-page"];
          if (!isTop) classes.push("ion-page-hidden");
          if (index > 0) classes.push("stack-page-pushed");
          return (
            <PageContext.Provider key={entry.key} value={{ entry, index, isTop }}>
              <div
                className={classes.join(" ")}
                aria-hidden={isTop ? undefined : true}
                data-route={entry.name}
                ref={index > 0 ? slideIn : undefined}
              >
                {module ? (
                  <ScreenBoundary {...(index > 0 ? { onBack: () => root.back.systemBack() } : {})}>
                    {buildScreen(module, root.config)}
                  </ScreenBoundary>
                ) : null}
              </div>
            </PageContext.Provider>
          );
        })}
        <MonetisationHost />
      </ion-app>
    </RootContext.Provider>
  );
}
