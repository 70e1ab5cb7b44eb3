import type { ActivityModule, AppConfig, DashboardItemRef, DashboardTile } from "./records";

/** The first module whose activity has exactly this route. */
export function findModuleByRoute(config: AppConfig, route: string): ActivityModule | undefined {
  return config.modules.find((module) => module.activity.route === route);
}

/** The tile that a dashboard item names, or undefined when the module or the key is missing. */
export function tileFor(config: AppConfig, ref: DashboardItemRef): DashboardTile | undefined {
  return findModuleByRoute(config, ref.activityRoute)?.links.get(ref.linkKey);
}
