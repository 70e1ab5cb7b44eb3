import type { AppServices } from "../../../src/app/app-services";
import { createPlatform, type PlatformOverrides } from "../../../src/platform/platform";
import { mountApp } from "../../../src/app/mount-app";
import type { StartOptions } from "../../../src/app/start-app";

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
