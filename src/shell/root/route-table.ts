import type { ActivityModule, AppConfig } from "../../config/records";

/** Route name to module; a later module with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityModule> {
  const table = new Map<string, ActivityModule>();
  for (const module of config.modules) table.set(module.activity.route, module);
  return table;
}
