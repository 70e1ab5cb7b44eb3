/*
 * Renders the dashboard activity as a grid of tiles inside the shared frame, with the column count
 * taken from the activity. The theme and tiles are looked up from the config and the activity
 * during render. A tap hands its tile and a bundle of navigation and launcher services to
 * runTileAction, wrapped in runGuarded.
 */
import type { DashboardActivity } from "../../config/records";
import { ActivityFrame } from "../frame/activity-frame";
import { frameTheme } from "../frame/frame-parts";
import { navigationContextFor, runGuarded } from "../frame/run-action";
import { useConfig, useLauncher, useNavigation } from "../root/root-context";
import { DashboardTileView } from "./dashboard-tile";
import { resolvedTilesFor } from "./resolved-tiles";
import { runTileAction } from "./tile-action";
import "./dashboard.css";

/** The home screen: a header that scrolls away with a grid of picture tiles below it. */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const { activity } = props;
  const config = useConfig();
  const navigation = useNavigation();
  const launcher = useLauncher();
  const theme = frameTheme(activity, config);
  const tiles = resolvedTilesFor(config, activity);
  // Built once per render and captured by every tile's onTap, so the tiles share one navigation
  // context made from the stack.
  const services = {
    navigationController: navigation.navigationController,
    launcher,
    context: navigationContextFor(navigation.stack),
  };

  // Tiles are keyed by position, so if the list were reordered, a slot would keep its component
  // state and receive another tile.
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
            onTap={() => runGuarded(() => runTileAction(tile, services))}
          />
        ))}
      </div>
    </ActivityFrame>
  );
}
