import type { DashboardActivity } from "../config/records";
import { ActivityFrame } from "../frame/activity-frame";
import { frameTheme } from "../frame/frame-parts";
import { navigationContextFor, runGuarded } from "../frame/run-action";
import { useRoot } from "../root/root-context";
import { DashboardTileView } from "./dashboard-tile";
import { resolvedTilesFor } from "./resolved-tiles";
import { runTileAction } from "./tile-action";
import "./dashboard.css";

/** The home screen: a header that scrolls away with a grid of picture tiles below it. */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const { activity } = props;
  const root = useRoot();
  const theme = frameTheme(activity, root.config);
  const tiles = resolvedTilesFor(root.config, activity);
  const services = {
    navigationController: root.navigationController,
    launcher: root.launcher,
    context: navigationContextFor(root.stack),
  };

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
