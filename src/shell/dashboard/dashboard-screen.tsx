import type { DashboardActivity } from "../config/records";
import { AppBar } from "../frame/app-bar";
import { frameActions, leadingControl } from "../frame/frame-layout";
import {
  CrossFade,
  FrameBackground,
  FrameBottomSlot,
  frameTheme,
  useAfterFrame,
  useFrameDrawer,
} from "../frame/frame-parts";
import { actionContextFor, runGuarded } from "../frame/run-action";
import type { NavigationContext } from "../navigation/navigation-controller";
import { usePage, useRoot } from "../root/root-context";
import { useFrameSearch } from "../search/frame-search";
import { appBarLook, themeStyle } from "../theme/theme-css";
import { DashboardTileView } from "./dashboard-tile";
import { resolvedTilesFor } from "./resolved-tiles";
import { runTileAction } from "./tile-action";
import "./dashboard.css";

/** Toolbar row height; the expanded header shrinks to it while the search is open. */
const TOOLBAR_HEIGHT = 56;

/** The home screen: a header that scrolls away with a grid of picture tiles below it. */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const { activity } = props;
  const root = useRoot();
  const page = usePage();
  const search = useFrameSearch(activity, "dashboard");
  const theme = frameTheme(activity, root.config);
  const drawer = useFrameDrawer(activity, theme, root);
  const tiles = resolvedTilesFor(root.config, activity);
  useAfterFrame(root);

  const context: NavigationContext = { push: (route) => root.stack.push(route), pop: () => root.stack.pop() };
  const services = { navigationController: root.navigationController, launcher: root.launcher, context };
  const grid = (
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
  );

  return (
    <div className="dashboard-screen" style={themeStyle(theme)}>
      <FrameBackground
        theme={theme}
        {...(activity.backgroundImage ? { image: activity.backgroundImage } : {})}
      />
      <div className="dashboard-scroll">
        <AppBar
          title={activity.title}
          look={appBarLook(theme)}
          leading={leadingControl(activity.backButtonMode, page.index)}
          onBack={() => root.back.systemBack()}
          onOpenDrawer={drawer.open}
          actions={frameActions(activity.actions, search.action)}
          actionContext={actionContextFor(root.stack)}
          searchField={search.field}
          height={search.isOpen ? TOOLBAR_HEIGHT : activity.headerHeight}
        />
        <CrossFade showResults={search.showResults} content={grid} results={search.results} />
      </div>
      <FrameBottomSlot activity={activity} />
      {drawer.view}
    </div>
  );
}
