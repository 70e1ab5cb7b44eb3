import "@ionic/react/css/core.css";
import "./shell/theme/fonts.css";
import "./shell/theme/app.css";
import { createRoot } from "react-dom/client";
import { createPlatform } from "./platform/platform";
import { readBuildSettings } from "./shell/config/build-settings";
import { createRootServices, RootView } from "./shell/root/root-view";
import { startApp } from "./shell/start-up/start-app";
import { createBreadcrumbObserver } from "./reporting/reporting-start-up";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

void startApp({
  platform: createPlatform(),
  settings: readBuildSettings(),
  errorTarget: window,
  attachRoot: (services) => {
    const root = createRootServices({ services, extraObservers: [createBreadcrumbObserver()] });
    createRoot(container).render(<RootView root={root} />);
  },
});
