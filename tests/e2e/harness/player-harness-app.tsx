import "@ionic/react/css/core.css";
import "../../../src/shell/theme/fonts.css";
import "../../../src/shell/theme/app.css";
import { createRoot } from "react-dom/client";
import type { AppServices } from "../../../src/shell/app-services";
import { createPlatform, type PlatformOverrides } from "../../../src/platform/platform";
import { readBuildSettings } from "../../../src/shell/config/build-settings";
import { createRootServices, RootView } from "../../../src/shell/root/root-view";
import { startApp, type StartOptions } from "../../../src/shell/start-up/start-app";

/** Starts the real app as the entry point does, with some platform services (or the configuration) replaced. */
export function startHarnessApp(
  overrides: PlatformOverrides,
  onStarted?: (services: AppServices) => void,
  buildConfig?: StartOptions["buildConfig"],
): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  void startApp({
    platform: createPlatform(overrides),
    settings: readBuildSettings(),
    errorTarget: window,
    ...(buildConfig ? { buildConfig } : {}),
    attachRoot: (services) => {
      onStarted?.(services);
      createRoot(container).render(<RootView root={createRootServices({ services })} />);
    },
  });
}
