/*
 * Starts the shell's app on a platform put together by hand: preferences, device info and the URL
 * opener come from their real factories, the other services are empty objects or do nothing.
 * `startApp` hands its services to `attachRoot`, which builds the root from them and renders it
 * into `#root`.
 */
import "@ionic/react/css/core.css";
import "../../../src/shell/theme/fonts.css";
import "../../../src/shell/theme/app.css";
import { createRoot } from "react-dom/client";
import { readBuildSettings } from "../../../src/shell/config/build-settings";
import { createRootServices, RootView } from "../../../src/shell/root/root-view";
import { startApp } from "../../../src/shell/start-up/start-app";
import { createPreferenceStore } from "../../../src/platform/preferences/preference-store";
import { createDeviceInfo } from "../../../src/platform/device/device-info";
import { createUrlOpener } from "../../../src/platform/url-opener/url-opener";
import type { Platform } from "../../../src/platform/platform";
/**
 * The cast switches off type checking for this literal, so a member absent here shows up only when
 * something uses it at run time.
 */
const p = { kind: "web", preferences: createPreferenceStore(), device: createDeviceInfo(), urlOpener: createUrlOpener("web"), exitApp: () => history.back(),
 lifecycle: { } , audio: {}, ringtone: {}, ads: {}, storeReview: {}, analyticsSdk: { setUserId: async () => undefined }, crashReporter: { init: () => undefined } } as unknown as Platform;
const container = document.getElementById("root")!;
void startApp({ platform: p, settings: readBuildSettings(), errorTarget: window, attachRoot: (services) => {
  const root = createRootServices({ services });
  createRoot(container).render(<RootView root={root} />);
}});
