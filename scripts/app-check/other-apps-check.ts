import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Fault } from "../app-identity.ts";

// A route names the folder of its activity's files, so it is part of every address, cached copy and
// stored position of them: two apps served from one site would read each other's.
const ROUTE_ID = /\b(?:audioplayer|custompage|dashboard|linkcard)_\d{10}_[0-9a-f]{10}\b/g;

type AppIds = {
  readonly folder: string;
  readonly applicationId?: string;
  readonly routes: ReadonlySet<string>;
};

function readText(file: string): string {
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

/** The application id and the route ids an app's folder writes. */
function idsOf(dir: string): AppIds {
  let applicationId: string | undefined;
  try {
    applicationId = (JSON.parse(readText(join(dir, "identity.json"))) as { applicationId?: string })
      .applicationId;
  } catch {
    // The app's own check names its broken identity.
  }
  const routes = new Set(readText(join(dir, "config.ts")).match(ROUTE_ID) ?? []);
  return { folder: `apps/${basename(dir)}`, applicationId, routes };
}

/**
 * The ids an app shares with another app of the project: its application id (one store entry, one
 * installed app), and the route ids of its configuration.
 */
export function sharedIdFaults(appDir: string, appsDir: string): Fault[] {
  if (!existsSync(appsDir)) return [];
  const own = idsOf(appDir);
  const others = readdirSync(appsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && resolve(appsDir, entry.name) !== resolve(appDir))
    .map((entry) => idsOf(join(appsDir, entry.name)));
  const faults: Fault[] = [];
  for (const other of others) {
    if (own.applicationId !== undefined && own.applicationId === other.applicationId)
      faults.push({
        path: "identity.json.applicationId",
        value: own.applicationId,
        wanted: `an application id of the app's own (${other.folder} has it)`,
        severity: "error",
      });
    for (const route of own.routes)
      if (other.routes.has(route))
        faults.push({
          path: "config.ts",
          value: route,
          wanted: `a route id of the app's own (${other.folder} uses it; npm run new-app writes fresh ones)`,
          severity: "error",
        });
  }
  return faults;
}
