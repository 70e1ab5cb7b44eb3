import type { AppServices } from "../../../src/app/app-services";
import { createPlatform, type PlatformOverrides } from "../../../src/platform/platform";
import { mountApp } from "../../../src/app/mount-app";
import type { StartOptions } from "../../../src/app/start-app";
import type { TrackSpec } from "../../../src/config/records";
import { buildAppConfig } from "./app-under-test";

/** Starts the real app as the entry point does, with some platform services (or the configuration) replaced. */
export function startHarnessApp(
  overrides: PlatformOverrides,
  onStarted?: (services: AppServices) => void,
  buildConfig?: StartOptions["buildConfig"],
): void {
  mountApp({
    platform: createPlatform(overrides),
    ...(onStarted ? { onStarted } : {}),
    ...(buildConfig ? { buildConfig } : {}),
  });
}

/** This app's configuration with `tracks` as the audio player's track list. */
export function withPlayerTracks(tracks: readonly TrackSpec[]): NonNullable<StartOptions["buildConfig"]> {
  return (settings, hooks) => {
    const config = buildAppConfig(settings, hooks);
    return {
      ...config,
      modules: config.modules.map((module) =>
        module.activity.kind === "audioPlayer"
          ? { ...module, activity: { ...module.activity, trackSource: { kind: "trackList", tracks } } }
          : module,
      ),
    };
  };
}
