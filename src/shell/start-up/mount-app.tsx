import "@ionic/react/css/core.css";
import "../theme/fonts.css";
import "../theme/app.css";
import { createRoot } from "react-dom/client";
import type { Platform } from "../../platform/platform";
import { createBreadcrumbObserver } from "../../reporting/reporting-start-up";
import type { AppServices } from "../app-services";
import { readBuildSettings } from "../config/build-settings";
import { createRootServices, RootView } from "../root/root-view";
import { startApp, type StartOptions } from "./start-app";

export type MountOptions = {
  readonly platform: Platform;
  /** Another configuration (test builds only). */
  readonly buildConfig?: StartOptions["buildConfig"];
  /** Told of the process-wide services just before the root is attached (test builds only). */
  readonly onStarted?: (services: AppServices) => void;
};

/** Starts the app and attaches its root view to the page's #root element. */
export function mountApp(options: MountOptions): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  void startApp({
    platform: options.platform,
    settings: readBuildSettings(),
    errorTarget: window,
    ...(options.buildConfig ? { buildConfig: options.buildConfig } : {}),
    attachRoot: (services) => {
      options.onStarted?.(services);
      const root = createRootServices({ services, extraObservers: [createBreadcrumbObserver()] });
      createRoot(container).render(<RootView root={root} />);
    },
  });
}
