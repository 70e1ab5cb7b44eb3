import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { startDetached } from "../../core/log";
import type { ActivityModule, AppConfig } from "../../config/records";
import { PageContext, ShellContext, type ShellServices } from "./root-context";
import { ScreenBoundary } from "./screen-boundary";
import { themeStyle } from "../theme/theme-css";
import { loadIonic } from "./ionic-loader";
import { usePageFocus } from "./page-focus";
import { visiblePageIndex } from "./visible-page";
import { whenIdle } from "./when-idle";

/** A pushed page slides in once, when it first mounts. */
function slideIn(element: HTMLDivElement | null): void {
  if (!element) return;
  element.classList.add("stack-page-enter");
  element.addEventListener("animationend", (event) => {
    if (event.target === element) element.classList.remove("stack-page-enter");
  });
}

/** One page of the stack; a covered page stays mounted but hidden. */
function StackPage(props: {
  readonly name: string;
  readonly index: number;
  readonly isTop: boolean;
  readonly children: ReactNode;
}) {
  const { index, isTop } = props;
  const element = useRef<HTMLDivElement>(null);
  const pushed = index > 0;
  // Stable, so React attaches it (and the slide-in starts) once.
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (pushed) slideIn(node);
    },
    [pushed],
  );
  usePageFocus(element, isTop);
  const classes = ["ion-page", "stack-page"];
  if (!isTop) classes.push("ion-page-hidden");
  if (pushed) classes.push("stack-page-pushed");
  return (
    <div
      ref={attach}
      className={classes.join(" ")}
      aria-hidden={isTop ? undefined : true}
      data-route={props.name}
    >
      {props.children}
    </div>
  );
}

/** Makes the screen of a module; the app supplies it, since the screens sit above the shell. */
export type ScreenBuilder = (module: ActivityModule, config: AppConfig) => ReactNode;

/** One page per stack entry, only the top one visible. */
export function RootView(props: { readonly root: ShellServices; readonly buildScreen: ScreenBuilder }) {
  const { root, buildScreen } = props;
  const { stack, back } = root.navigation;
  // The pre-rendered first screen and its hydration read the same stack: the home route alone.
  const routes = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.routes,
    () => stack.routes,
  );
  useEffect(() => whenIdle(() => startDetached(loadIonic)), []);
  useEffect(() => {
    document.title = root.config.appName;
    document.documentElement.lang = root.config.language;
  }, [root.config.appName, root.config.language]);

  const visible = visiblePageIndex(routes);
  return (
    <ShellContext.Provider value={root}>
      <ion-app style={themeStyle(root.config.theme)}>
        {routes.map((entry, index) => {
          if (entry.name === undefined) return null;
          const module = root.routeTable.get(entry.name);
          const isTop = index === visible;
          return (
            <PageContext.Provider key={entry.key} value={{ entry, index, isTop }}>
              <StackPage name={entry.name} index={index} isTop={isTop}>
                {module ? (
                  <ScreenBoundary {...(index > 0 ? { onBack: () => back.systemBack() } : {})}>
                    {buildScreen(module, root.config)}
                  </ScreenBoundary>
                ) : null}
              </StackPage>
            </PageContext.Provider>
          );
        })}
      </ion-app>
    </ShellContext.Provider>
  );
}
