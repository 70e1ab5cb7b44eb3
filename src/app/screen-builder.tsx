import { Suspense, type ComponentType, type ReactNode } from "react";
import { screen as dashboardScreen } from "../activities/dashboard/dashboard-screen";
import type { KindScreen } from "../activities/kind-screen";
import { kindFolder } from "../config/activity-kind";
import { findModuleByRoute } from "../config/lookup";
import type { Activity, ActivityModule, AppConfig } from "../config/records";
import { afterIonic } from "../shell/root/ionic-loader";
import { preloadableScreen, type PreloadableScreen } from "./preloadable-screen";

type AnyScreen = ComponentType<{ readonly activity: Activity }>;

/**
 * Every other kind's screen (src/activities/<kind>/<kind>-screen.tsx) loads on first use (or when the
 * page is idle), keeping the first load small; the kinds' list is not read here, as it carries the
 * build's checks.
 */
const SCREEN_LOADERS = import.meta.glob<KindScreen>(
  ["../activities/*/*-screen.tsx", "!../activities/dashboard/dashboard-screen.tsx"],
  { import: "screen" },
);

/** The file of a kind's screen, as the loaders name it. */
const screenFile = (folder: string) => `../activities/${folder}/${folder}-screen.tsx`;

/** Each lazily loaded kind's screen by its folder, made once so that React keeps its state. */
const LAZY_SCREENS = new Map<string, PreloadableScreen<{ readonly activity: Activity }>>(
  Object.entries(SCREEN_LOADERS).map(([file, load]) => {
    const folder = file.split("/").at(-2) ?? "";
    return [folder, preloadableScreen(afterIonic(() => load().then((entry) => screenOf(entry, file))))];
  }),
);

/** The entry's component, once it is sure that the file is its kind's screen. */
function screenOf(entry: KindScreen, file: string): AnyScreen {
  if (screenFile(kindFolder(entry.kind)) !== file)
    throw new Error(`${file} draws "${entry.kind}", which is not its folder's kind`);
  // Each screen draws its own kind, which is the only kind the builder hands it.
  return entry.Screen as AnyScreen;
}

/** Builds a module's screen from the configuration's module of the same route, or from the module itself. */
export function buildScreen(module: ActivityModule, config: AppConfig): ReactNode {
  const activity = (findModuleByRoute(config, module.activity.route) ?? module).activity;
  // The dashboard is the first screen: it is drawn in the first load (and at build time).
  if (activity.kind === dashboardScreen.kind) return <dashboardScreen.Screen activity={activity} />;
  const folder = kindFolder(activity.kind);
  const screen = LAZY_SCREENS.get(folder);
  if (!screen)
    throw new Error(`No screen for the activity kind "${activity.kind}" (src/activities/${folder}/)`);
  return lazyScreen(<screen.Screen activity={activity} />);
}

/** Fetches the code of every kind of screen the configuration has, all at once. */
export function preloadScreens(config: AppConfig): Promise<void> {
  const folders = new Set(config.modules.map((module) => kindFolder(module.activity.kind)));
  const loads = [...folders].flatMap((folder) => {
    const screen = LAZY_SCREENS.get(folder);
    return screen ? [screen.preload()] : [];
  });
  return Promise.all(loads).then(() => undefined);
}

function lazyScreen(screen: ReactNode): ReactNode {
  return <Suspense fallback={<ScreenLoading />}>{screen}</Suspense>;
}

/**
 * Shown while a screen's code loads; the spinner appears only when that takes a noticeable time.
 * It stands in for the screen's main landmark meanwhile.
 */
function ScreenLoading() {
  return (
    <main className="screen-loading" aria-busy="true" aria-label="Loading">
      <span className="screen-loading-spinner" role="progressbar" aria-label="Loading" />
    </main>
  );
}
