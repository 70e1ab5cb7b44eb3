import { lazy, Suspense, type ReactNode } from "react";
import { findModuleByRoute } from "../config/lookup";
import type { ActivityModule, AppConfig } from "../config/records";
import { DashboardScreen } from "../activities/dashboard/dashboard-screen";
import { afterIonic } from "../shell/root/ionic-loader";

// Every screen but the dashboard loads on first use, keeping the first load small.
const AudioPlayerScreen = lazy(
  afterIonic(() =>
    import("../activities/audio-player/audio-player-screen").then((m) => ({ default: m.AudioPlayerScreen })),
  ),
);
const CustomPageScreen = lazy(
  afterIonic(() =>
    import("../activities/custom-page/custom-page-screen").then((m) => ({ default: m.CustomPageScreen })),
  ),
);
const AboutScreen = lazy(
  afterIonic(() => import("../activities/about/about-screen").then((m) => ({ default: m.AboutScreen }))),
);

/** Builds a module's screen from the configuration's module of the same route, or from the module itself. */
export function buildScreen(module: ActivityModule, config: AppConfig): ReactNode {
  const activity = (findModuleByRoute(config, module.activity.route) ?? module).activity;
  switch (activity.kind) {
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "audioPlayer":
      return lazyScreen(<AudioPlayerScreen activity={activity} />);
    case "customPage":
      return lazyScreen(<CustomPageScreen activity={activity} />);
    case "about":
      return lazyScreen(<AboutScreen activity={activity} />);
  }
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
