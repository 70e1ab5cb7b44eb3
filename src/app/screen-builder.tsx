import { Suspense, type ReactNode } from "react";
import { findModuleByRoute } from "../config/lookup";
import type { Activity, ActivityModule, AppConfig } from "../config/records";
import { DashboardScreen } from "../shell/dashboard/dashboard-screen";
import { afterIonic } from "../shell/root/ionic-loader";
import { preloadableScreen } from "./preloadable-screen";

// Every screen but the dashboard loads on first use (or when the page is idle), keeping the first load small.
const audioPlayer = preloadableScreen(
  afterIonic(() => import("../screens/audio-player/audio-player-screen").then((m) => m.AudioPlayerScreen)),
);
const customPage = preloadableScreen(
  afterIonic(() => import("../screens/custom-page/custom-page-screen").then((m) => m.CustomPageScreen)),
);
const about = preloadableScreen(
  afterIonic(() => import("../screens/about/about-screen").then((m) => m.AboutScreen)),
);

const PRELOADS: Readonly<Record<Exclude<Activity["kind"], "dashboard">, () => Promise<void>>> = {
  audioPlayer: audioPlayer.preload,
  customPage: customPage.preload,
  about: about.preload,
};

/** Builds a module's screen from the configuration's module of the same route, or from the module itself. */
export function buildScreen(module: ActivityModule, config: AppConfig): ReactNode {
  const activity = (findModuleByRoute(config, module.activity.route) ?? module).activity;
  switch (activity.kind) {
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "audioPlayer":
      return lazyScreen(<audioPlayer.Screen activity={activity} />);
    case "customPage":
      return lazyScreen(<customPage.Screen activity={activity} />);
    case "about":
      return lazyScreen(<about.Screen activity={activity} />);
  }
}

/** Fetches the code of every kind of screen the configuration has, all at once. */
export function preloadScreens(config: AppConfig): Promise<void> {
  const kinds = new Set(config.modules.map((module) => module.activity.kind));
  const loads = [...kinds].flatMap((kind) => (kind === "dashboard" ? [] : [PRELOADS[kind]()]));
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
