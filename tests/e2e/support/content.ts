// What the app under test shows, read from its configuration (the APP the test build made), so
// that the browser tests follow the app's content instead of repeating it.
import { readFileSync } from "node:fs";
import type { AppDefinition } from "../../../src/config/app-definition";
import { tileFor } from "../../../src/config/lookup";
import type { Activity, ActivityKind, AppConfig, DashboardTile } from "../../../src/config/records";
import { E2E_SETTINGS } from "../../../scripts/build-e2e.mjs";
import { readBuildSettings } from "../../../src/config/build-settings";
import { readAppSettings, settingsAsEnv } from "../../../scripts/app-settings";

const APP = process.env.APP || "velantrio";
const definition = ((await import(`../../../apps/${APP}/app.ts`)) as { default: AppDefinition }).default;

/** The app's configuration with the test build's settings. */
export const APP_CONFIG: AppConfig = definition.buildConfig(
  readBuildSettings({
    ...readDotEnv(),
    ...settingsAsEnv(readAppSettings(`apps/${APP}`)),
    ...E2E_SETTINGS,
  } as unknown as ImportMetaEnv),
  { onPlacementListBuilt: () => undefined },
);
export const IDENTITY = definition.identity;

function readDotEnv(): Record<string, string> {
  const lines = readFileSync(".env", "utf8").split("\n");
  return Object.fromEntries(
    lines
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
  );
}

/** The first activity of a kind. */
export function activityOf<K extends ActivityKind>(kind: K): Extract<Activity, { kind: K }> {
  const found = APP_CONFIG.modules.find((module) => module.activity.kind === kind)?.activity;
  if (!found) throw new Error(`The app has no ${kind} activity`);
  return found as Extract<Activity, { kind: K }>;
}

export type ShownTile = {
  readonly title: string;
  readonly subtitle: string;
  /** The tile's accessible name: its title and subtitle. */
  readonly name: string;
  readonly tile: DashboardTile;
};

const shown = (tile: DashboardTile): ShownTile => ({
  title: tile.title,
  subtitle: tile.subtitle,
  name: `${tile.title} ${tile.subtitle}`,
  tile,
});

/** The home dashboard's tiles, in order. */
export const TILES: readonly ShownTile[] = (() => {
  const home = APP_CONFIG.modules.find((module) => module.activity.route === APP_CONFIG.homeRoute)?.activity;
  if (home?.kind !== "dashboard") throw new Error("The app's home is no dashboard");
  return home.items.flatMap((item) => {
    const tile = tileFor(APP_CONFIG, item);
    return tile ? [shown(tile)] : [];
  });
})();

/** The first dashboard tile that opens an activity of the kind. */
export function tileTo(kind: ActivityKind): ShownTile {
  const found = TILES.find(({ tile }) => tile.kind === "activityTile" && tile.target.kind === kind);
  if (!found) throw new Error(`No tile opens a ${kind} activity`);
  return found;
}

/** The first link card of the dashboard. */
export function linkCard(): ShownTile {
  const found = TILES.find(({ tile }) => tile.kind === "linkCard");
  if (!found) throw new Error("The dashboard has no link card");
  return found;
}

/** The player's tracks as the track list names them: "title - artist". */
export function tracksOf(activity = activityOf("audioPlayer")) {
  return activity.trackSource.tracks.map((track) => ({
    title: track.metadata.title ?? "",
    artist: track.metadata.artist ?? "",
    row: `${track.metadata.title ?? ""} - ${track.metadata.artist ?? ""}`,
  }));
}

export const DASHBOARD = activityOf("dashboard");
export const PLAYER = activityOf("audioPlayer");
export const PAGE = activityOf("customPage");
export const ABOUT = activityOf("about");
/** The tiles that open the player and the custom page, and the link card. */
export const PLAYER_TILE = tileTo("audioPlayer");
export const PAGE_TILE = tileTo("customPage");
export const LINK_CARD = linkCard();
export const TRACKS = tracksOf();
