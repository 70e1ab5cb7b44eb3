// The app the test build made (APP), which the harness pages vary.
import app from "virtual:app";
import type { ActivityKind, AppBarAction, AppConfig } from "../../../src/config/records";

export const buildAppConfig = app.buildConfig;

/** The route of the configuration's first activity of a kind. */
export function routeOf(config: AppConfig, kind: ActivityKind): string {
  const found = config.modules.find((module) => module.activity.kind === kind);
  if (!found) throw new Error(`The app has no ${kind} activity`);
  return found.activity.route;
}

/** The app-bar action that opens About. */
export function aboutActionOf(config: AppConfig): AppBarAction {
  const about = routeOf(config, "about");
  for (const { activity } of config.modules)
    for (const action of activity.actions) {
      const pushed: string[] = [];
      action.compact.onPress({ pushRoute: (route) => pushed.push(route) });
      if (pushed.includes(about)) return action;
    }
  throw new Error("No action opens About");
}
