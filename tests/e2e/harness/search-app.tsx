// The real app with a second searchable activity: the privacy policy gets keywords of its own,
// so the app bar offers the search.
import { createPlatform } from "../../../src/platform/platform";
import type { AppConfig } from "../../../src/config/records";
import { buildAppConfig, routeOf } from "./app-under-test";
import { mountApp } from "../../../src/app/mount-app";

export const PRIVACY_KEYWORDS = ["privacy", "policy", "data"] as const;

function withSearchablePolicy(config: AppConfig): AppConfig {
  return {
    ...config,
    modules: config.modules.map((module) =>
      module.activity.route === routeOf(config, "customPage")
        ? { ...module, activity: { ...module.activity, keywords: PRIVACY_KEYWORDS } }
        : module,
    ),
  };
}

mountApp({
  platform: createPlatform(),
  buildConfig: (settings, hooks) => withSearchablePolicy(buildAppConfig(settings, hooks)),
});
