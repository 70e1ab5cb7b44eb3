import "@ionic/react/css/core.css";
import "../shell/theme/fonts.css";
import "../shell/theme/app.css";
import "virtual:prerendered-styles.css";
import { createRoot, hydrateRoot } from "react-dom/client";
import { log } from "../core/log";
import { BannerSlot } from "../monetisation/banner-slot";
import type { Platform } from "../platform/platform";
import { createBreadcrumbObserver } from "../reporting/reporting-start-up";
import type { PlayerServices } from "../screens/audio-player/player-services";
import type { FrameSlots } from "../shell/frame/frame-slots";
import { readBuildSettings } from "../config/build-settings";
import app from "virtual:app";
import { AppRoot } from "./app-root";
import type { AppServices } from "./app-services";
import { takeEarlyTaps, type EarlyTapsHolder } from "./early-taps";
import { restorePrerenderedStyles } from "./prerendered-styles";
import { createRootServices } from "./root-services";
import { startApp, type StartOptions } from "./start-app";

export type MountOptions = {
  readonly platform: Platform;
  /** Another configuration than the app's (test builds only). */
  readonly buildConfig?: StartOptions["buildConfig"];
  /** Told of the process-wide services just before the root is attached (test builds only). */
  readonly onStarted?: (services: AppServices) => void;
};

/**
 * Starts the app and attaches its root view to the page's #root element. When the build has put the
 * first screen's markup there, the root takes it over (hydration) instead of drawing it again, and a
 * tap made on it before then runs once the screen is live.
 */
export function mountApp(options: MountOptions): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  void startApp({
    platform: options.platform,
    settings: readBuildSettings(import.meta.env, options.platform.kind),
    errorTarget: window,
    buildConfig: options.buildConfig ?? app.buildConfig,
    attachRoot: (services) => {
      options.onStarted?.(services);
      const shell = createRootServices({ services, extraObservers: [createBreadcrumbObserver()] });
      const earlyTaps = takeEarlyTaps(window as EarlyTapsHolder);
      const app = (
        <AppRoot
          shell={shell}
          slots={frameSlots(services)}
          player={playerServices(services)}
          onLive={() => earlyTaps?.replay()}
        />
      );
      if (!container.firstElementChild) {
        createRoot(container).render(app);
        return;
      }
      restorePrerenderedStyles(container, document.styleSheets);
      hydrateRoot(container, app, {
        // React then draws the screen anew; the page goes on, but the build's markup needs fixing.
        onRecoverableError: (error) => log.error("The pre-rendered first screen did not match", { error }),
      });
    },
  });
}

function frameSlots(services: AppServices): FrameSlots {
  return {
    banner: (activity) => (
      <BannerSlot activity={activity} registry={services.ads.bannerRegistry} network={services.ads.network} />
    ),
    afterFrame: () => services.ratePrompt.tryShow(),
  };
}

function playerServices(services: AppServices): PlayerServices {
  return { loadAudio: services.loadAudio, ringtone: services.platform.ringtone };
}
