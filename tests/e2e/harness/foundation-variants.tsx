// The real app with a varied configuration: the dashboard in "drawer" mode, an About page with four
// actions, a custom page whose app bar is not fully opaque, and a tile whose target has no route.
import { createPlatform } from "../../../src/platform/platform";
import type {
  Activity,
  AppBarAction,
  AppConfig,
  DashboardTile,
  DrawerEntry,
} from "../../../src/config/records";
import { aboutActionOf, buildAppConfig, routeOf } from "./app-under-test";
import { mountApp } from "../../../src/app/mount-app";
import { STAR_ICON } from "./harness-icons";

/**
 * The frame test looks for this same string in the reported error, so the two must change
 * together.
 */
const UNCONFIGURED_ROUTE = "/custompage_1600000000_00000000aa";

/**
 * Both forms push the same route, so the action works alike as an icon button or as a menu row.
 */
function extraAction(id: string, label: string, route: string): AppBarAction {
  const icon = STAR_ICON;
  return {
    id,
    compact: { icon, label, onPress: (context) => context.pushRoute(route) },
    overflow: { label, enabled: true, height: 48, onSelect: (context) => context.pushRoute(route) },
  };
}

/**
 * Works in two passes: first it maps each activity to its replacement, then it swaps them wherever
 * modules, tiles and drawer entries refer to them. The map is keyed by object identity, so a
 * copied activity would not be found. The given config is left unchanged.
 */
function vary(config: AppConfig): AppConfig {
  const ROUTES = { dashboard: routeOf(config, "dashboard"), customPage: routeOf(config, "customPage") };
  const aboutAction = aboutActionOf(config);
  const replaced = new Map<Activity, Activity>();
  for (const { activity } of config.modules) {
    switch (activity.kind) {
      case "dashboard":
        // The added item's linkKey matches the "broken" link set further down; one without the
        // other would not make a tile.
        replaced.set(activity, {
          ...activity,
          backButtonMode: "drawer",
          items: [...activity.items, { activityRoute: ROUTES.dashboard, linkKey: "broken" }],
        });
        break;
      case "about":
        // About comes last, so with two icons shown it lands in the menu beside Stars.
        replaced.set(activity, {
          ...activity,
          actions: [
            extraAction("sun", "Sun", ROUTES.dashboard),
            extraAction("moon", "Moon", ROUTES.dashboard),
            extraAction("stars", "Stars", ROUTES.customPage),
            aboutAction,
          ],
        });
        break;
      case "customPage": {
        const theme = activity.theme ?? config.theme;
        // Keeps the theme's own bar if it has one and changes just the colour. The leading byte fe
        // is 254 of 255, barely short of opaque.
        const bar = {
          ...(theme.appBar ?? {
            brightness: "light" as const,
            iconStyle: theme.primaryIconStyle,
            actionsIconStyle: theme.primaryIconStyle,
            titleStyle: theme.primaryTextStyles.headline6,
          }),
          color: 0xfe69421a,
        };
        replaced.set(activity, { ...activity, theme: { ...theme, appBar: bar } });
        break;
      }
      default:
        replaced.set(activity, activity);
    }
  }
  const swap = (activity: Activity) => replaced.get(activity) ?? activity;
  const swapTile = (tile: DashboardTile): DashboardTile =>
    tile.kind === "activityTile" ? { ...tile, target: swap(tile.target) } : tile;
  const modules = config.modules.map((module) => {
    const links = new Map([...module.links].map(([key, tile]) => [key, swapTile(tile)] as const));
    if (module.activity.kind === "dashboard") {
      // Borrows the look of the first tile, so the dashboard needs at least one link and the
      // config at least two modules.
      const model = [...links.values()][0]!;
      // A copy of a real activity under a route that no module has. Its empty ad list leaves no
      // interstitial to come before the failed push.
      const nowhere = {
        ...swap(config.modules[1]!.activity),
        route: UNCONFIGURED_ROUTE,
        interstitialAdKinds: [],
      } as Activity;
      links.set("broken", {
        ...model,
        kind: "activityTile",
        target: nowhere,
        title: "Broken Link",
        subtitle: "Goes nowhere",
      } as DashboardTile);
    }
    return { activity: swap(module.activity), links };
  });
  const entries: DrawerEntry[] = config.drawer.entries.map((entry) =>
    entry.kind === "activityEntry" ? { ...entry, activity: swap(entry.activity) } : entry,
  );
  return { ...config, modules, drawer: { ...config.drawer, entries } };
}

mountApp({
  platform: createPlatform(),
  buildConfig: (settings, hooks) => vary(buildAppConfig(settings, hooks)),
});
