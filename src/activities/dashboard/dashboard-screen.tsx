import { useEffect, useState } from "react";
import type { DashboardActivity, DashboardTile } from "../../config/records";
import { ActivityFrame } from "../../shell/frame/activity-frame";
import { frameTheme } from "../../shell/frame/frame-parts";
import { navigationContextFor, runGuarded } from "../../shell/frame/run-action";
import { useConfig, useLauncher, useNavigation, usePage } from "../../shell/root/root-context";
import { DashboardTileView } from "./dashboard-tile";
import { followStack, NavigationTapGuard } from "./navigation-tap-guard";
import { resolvedTilesFor } from "./resolved-tiles";
import { runTileAction, type TileServices } from "./tile-action";
import "./dashboard.css";
import type { KindScreen } from "../kind-screen";

/** The home screen: a header that scrolls away with a grid of picture tiles below it. */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const { activity } = props;
  const config = useConfig();
  const navigation = useNavigation();
  const launcher = useLauncher();
  const theme = frameTheme(activity, config);
  const tiles = resolvedTilesFor(config, activity);
  const services = {
    navigationController: navigation.navigationController,
    launcher,
    context: navigationContextFor(navigation.stack),
  };
  // Taps faster than the page change (scripted ones among them) open one page, not one per tap.
  const [guard] = useState(() => new NavigationTapGuard());
  const { entry } = usePage();
  useEffect(() => followStack(guard, navigation.stack, entry.key), [navigation.stack, entry.key, guard]);

  return (
    <ActivityFrame activity={activity}>
      <div
        className="dashboard-grid"
        style={{ gridTemplateColumns: `repeat(${activity.columnCount}, minmax(0, 1fr))` }}
      >
        {tiles.map((tile, index) => (
          <DashboardTileView
            key={index}
            tile={tile}
            theme={theme}
            index={index}
            drawnWidth={drawnWidth(Math.min(tile.columnSpan, activity.columnCount) / activity.columnCount)}
            onTap={() => runGuarded(() => tapTile(tile, services, guard))}
          />
        ))}
      </div>
    </ActivityFrame>
  );
}

/** The tile's width as the image's `sizes`: a share of the content column, whose cap frame.css sets. */
function drawnWidth(share: number): string {
  const width = (cap: number) => `min(${100 * share}vw, ${cap * share}px)`;
  return `(orientation: landscape) and (max-height: 500px) ${width(960)}, ${width(600)}`;
}

function tapTile(tile: DashboardTile, services: TileServices, guard: NavigationTapGuard): void {
  if (tile.kind !== "activityTile") {
    runTileAction(tile, services);
    return;
  }
  guard.run(services.context, (context) => runTileAction(tile, { ...services, context }));
}

/** What the screen builder finds in this folder. */
export const screen: KindScreen<"dashboard"> = { kind: "dashboard", Screen: DashboardScreen };
