import { tileFor } from "../../config/lookup";
import type { AppConfig, DashboardActivity, DashboardTile } from "../../config/records";

const resolved = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in item order, found once per process and kept: later builds of the dashboard
 * reuse them. An item that names no module or key is left out.
 */
export function resolvedTilesFor(config: AppConfig, dashboard: DashboardActivity): readonly DashboardTile[] {
  const known = resolved.get(dashboard);
  if (known) return known;
  const tiles = dashboard.items.flatMap((item) => {
    const tile = tileFor(config, item);
    return tile ? [tile] : [];
  });
  resolved.set(dashboard, tiles);
  return tiles;
}
