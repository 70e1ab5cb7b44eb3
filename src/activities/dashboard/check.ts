// What the build checks of a dashboard: each item names an activity and one of its tiles.
import * as v from "valibot";
import type { ConfigFault, KindCheck } from "../../config/activity-kind";
import { tileFor } from "../../config/lookup";
import type { AppConfig } from "../../config/records";
import type { DashboardActivity } from "./record";

/**
 * Lets 0 through, so `columnCount` pipes it into a second minimum of 1: the dashboard screen
 * divides by that number to get a tile's share of the width. A value of 2.5 fails the whole-number
 * step.
 */
const count = v.pipe(v.number("a number"), v.integer("a whole number"), v.minValue(0, "0 or more"));
const text = v.string("a text");

/** The keys of the tiles that the module on a route holds. */
function linkKeysOf(config: AppConfig, route: string): string[] {
  return [...(config.modules.find((module) => module.activity.route === route)?.links.keys() ?? [])];
}

export const DASHBOARD_CHECK: KindCheck<DashboardActivity> = {
  shape: {
    items: v.array(v.looseObject({ activityRoute: text, linkKey: text }), "a list of dashboard items"),
    columnCount: v.pipe(count, v.minValue(1, "1 or more")),
    headerHeight: v.pipe(v.number("a number"), v.minValue(0, "0 or more")),
  },
  // The route is tested before the key, so an item yields at most one fault: an unknown route
  // hides whatever is wrong with its `linkKey`. Faults are collected rather than thrown, which
  // lets one run report several items. `j` counts from 0, so a bad key in the third item is
  // reported under `items[2].linkKey`.
  references: (activity, at, config, { error }) => {
    const routes = new Set(config.modules.map((module) => module.activity.route));
    const faults: ConfigFault[] = [];
    activity.items.forEach((item, j) => {
      if (!routes.has(item.activityRoute))
        faults.push(
          error(`${at}.items[${j}].activityRoute`, item.activityRoute, "the route of an activity", routes),
        );
      else if (!tileFor(config, item))
        faults.push(
          error(
            `${at}.items[${j}].linkKey`,
            item.linkKey,
            `a tile or link card of ${item.activityRoute}`,
            linkKeysOf(config, item.activityRoute),
          ),
        );
    });
    return faults;
  },
};
