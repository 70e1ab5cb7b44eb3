import { findModuleByRoute, tileFor } from "../../../src/config/lookup";
import type { Activity, AppConfig } from "../../../src/config/records";
import { APP_CONFIG } from "./content";

/** The configuration the browser tests' build draws. */
export const appConfig: AppConfig = APP_CONFIG;

/** The first audio player activity and the name of the dashboard tile that opens it. */
export function audioPlayerTile(config: AppConfig = appConfig): {
  readonly activity: Activity;
  readonly tileName: string;
} {
  const dashboard = findModuleByRoute(config, config.homeRoute)?.activity;
  if (dashboard?.kind !== "dashboard") throw new Error("The home route shows no dashboard");
  for (const item of dashboard.items) {
    const tile = tileFor(config, item);
    if (tile?.kind === "activityTile" && tile.target.kind === "audioPlayer")
      return { activity: tile.target, tileName: `${tile.title} ${tile.subtitle}` };
  }
  throw new Error("No dashboard tile opens an audio player");
}
