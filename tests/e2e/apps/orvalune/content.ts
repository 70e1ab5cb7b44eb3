// What Orvalune shows, read from its configuration with the test build's settings.
import type { Page } from "@playwright/test";
import { buildOrvaluneConfig, ROUTES } from "../../../../apps/orvalune/config";
import { readBuildSettings } from "../../../../src/config/build-settings";
import { tileFor } from "../../../../src/config/lookup";
import type { Activity, DashboardActivity, DashboardTile } from "../../../../src/config/records";
import { APP_TEST_SETTINGS } from "../../../../scripts/build-e2e.mjs";
import { readAppSettings, settingsAsEnv } from "../../../../scripts/app-settings";
import { visiblePage } from "../../support/pages";

/** The app's own settings, with the test hosts of its test build. */
export const settings = readAppSettings("apps/orvalune");
const env = { ...settingsAsEnv(settings), ...APP_TEST_SETTINGS };

export const config = buildOrvaluneConfig(readBuildSettings(env as unknown as ImportMetaEnv), {
  onPlacementListBuilt: () => undefined,
});

export const activity = (route: string): Activity =>
  config.modules.find((module) => module.activity.route === route)!.activity;

export const dashboard = activity(ROUTES.dashboard) as DashboardActivity;
export const tiles: readonly DashboardTile[] = dashboard.items.map((item) => tileFor(config, item)!);

/** The dashboard tile that opens `route`. */
export const tileTo = (route: string): DashboardTile =>
  tiles.find((tile) => tile.kind === "activityTile" && tile.target.route === route)!;

export const tileButton = (page: Page, tile: DashboardTile) =>
  visiblePage(page).getByRole("button", { name: `${tile.title} ${tile.subtitle}` });

/**
 * This app asks before it reports: a test of something else starts as if the listener had already
 * answered "Not now", so the first-start question stays away.
 */
export async function privacyAnswered(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.FIREBASE_ANALYTICS_ENABLED", "false");
    localStorage.setItem("CapacitorStorage.CRASH_REPORTS_ENABLED", "false");
  });
}
