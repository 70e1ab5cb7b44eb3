// The real app with a second searchable activity: the privacy policy gets keywords of its own,
// so the app bar offers the search.
import "@ionic/react/css/core.css";
import "../../../src/shell/theme/fonts.css";
import "../../../src/shell/theme/app.css";
import { createRoot } from "react-dom/client";
import { createPlatform } from "../../../src/platform/platform";
import { createBreadcrumbObserver } from "../../../src/reporting/reporting-start-up";
import { readBuildSettings } from "../../../src/shell/config/build-settings";
import type { AppConfig } from "../../../src/shell/config/records";
import { buildVelantrioConfig, ROUTES } from "../../../src/shell/config/velantrio-config";
import { createRootServices, RootView } from "../../../src/shell/root/root-view";
import { startApp } from "../../../src/shell/start-up/start-app";

export const PRIVACY_KEYWORDS = ["privacy", "policy", "data"] as const;

function withSearchablePolicy(config: AppConfig): AppConfig {
  return {
    ...config,
    modules: config.modules.map((module) =>
      module.activity.route === ROUTES.customPage
        ? { ...module, activity: { ...module.activity, keywords: PRIVACY_KEYWORDS } }
        : module,
    ),
  };
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

void startApp({
  platform: createPlatform(),
  settings: readBuildSettings(),
  errorTarget: window,
  buildConfig: (settings, hooks) => withSearchablePolicy(buildVelantrioConfig(settings, hooks)),
  attachRoot: (services) => {
    const root = createRootServices({ services, extraObservers: [createBreadcrumbObserver()] });
    createRoot(container).render(<RootView root={root} />);
  },
});
