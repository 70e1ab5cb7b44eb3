import "@ionic/react/css/core.css";
import "../shell/theme/fonts.css";
import "../shell/theme/app.css";
import { useMemo } from "react";
import { createRoot } from "react-dom/client";
import { BannerSlot } from "../monetisation/banner-slot";
import type { Platform } from "../platform/platform";
import { createBreadcrumbObserver } from "../reporting/reporting-start-up";
import { PlayerServicesContext, type PlayerServices } from "../screens/audio-player/player-services";
import { FrameSlotsContext, type FrameSlots } from "../shell/frame/frame-slots";
import type { ShellServices } from "../shell/root/root-context";
import { RootView } from "../shell/root/root-view";
import { readBuildSettings } from "../config/build-settings";
import type { AppServices } from "./app-services";
import { createRootServices } from "./root-services";
import { buildScreen } from "./screen-builder";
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
      createRoot(container).render(<AppRoot services={services} root={root} />);
    },
  });
}

/** The root view with what the shell's frames and the screens take from the app. */
function AppRoot(props: { readonly services: AppServices; readonly root: ShellServices }) {
  const { services, root } = props;
  const slots = useMemo<FrameSlots>(
    () => ({
      banner: (activity) => <BannerSlot activity={activity} ads={services.ads} />,
      afterFrame: () => services.ratePrompt.tryShow(),
    }),
    [services],
  );
  const player = useMemo<PlayerServices>(
    () => ({ loadAudio: services.loadAudio, ringtone: services.platform.ringtone }),
    [services],
  );
  return (
    <FrameSlotsContext.Provider value={slots}>
      <PlayerServicesContext.Provider value={player}>
        <RootView root={root} buildScreen={buildScreen} />
      </PlayerServicesContext.Provider>
    </FrameSlotsContext.Provider>
  );
}
