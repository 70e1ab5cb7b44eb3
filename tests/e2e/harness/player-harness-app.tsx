import type { AppServices } from "../../../src/app/app-services";
import { createPlatform, type PlatformOverrides } from "../../../src/platform/platform";
import { mountApp } from "../../../src/app/mount-app";
import type { StartOptions } from "../../../src/app/start-app";
import type { ListeningAids, TrackSpec } from "../../../src/config/records";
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

/**
 * This app's configuration with `tracks` as the audio player's track list, and `listening` as its
 * listening aids (none when absent), so that what the harness offers does not follow the app's content.
 */
export function withPlayerTracks(
  tracks: readonly TrackSpec[],
  listening?: ListeningAids,
): NonNullable<StartOptions["buildConfig"]> {
  return (settings, hooks) => {
    const config = buildAppConfig(settings, hooks);
    return {
      ...config,
      modules: config.modules.map((module) => {
        if (module.activity.kind !== "audioPlayer") return module;
        const { listening: _appAids, ...activity } = module.activity;
        const trackSource = { kind: "trackList", tracks } as const;
        return { ...module, activity: { ...activity, trackSource, ...(listening && { listening }) } };
      }),
    };
  };
}
