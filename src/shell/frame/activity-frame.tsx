/*
 * Lays out an activity screen: background, app bar, content that cross-fades with search results,
 * the now-playing and bottom slots, and the drawer. The search and drawer hooks run here, and
 * their pieces go to different places: the search gives the app bar an action and a field and the
 * cross-fade its results, while the drawer gives the root its drag handlers and the app bar its
 * open function.
 */
import type { ReactNode } from "react";
import type { Activity, AppBarAction } from "../../config/records";
import { useConfig, useNavigation, usePage } from "../root/root-context";
import { useFrameSearch } from "../search/frame-search";
import { appBarLook, themeStyle } from "../theme/theme-css";
import { AppBar } from "./app-bar";
import { frameActions, leadingControl } from "./frame-layout";
import {
  CrossFade,
  FrameBackground,
  FrameBottomSlot,
  FrameNowPlaying,
  frameTheme,
  useAfterFrame,
  useFrameDrawer,
} from "./frame-parts";
import { actionContextFor } from "./run-action";

/** Toolbar row height; the dashboard's expanded header shrinks to it while the search is open. */
const TOOLBAR_HEIGHT = 56;

export type ActivityFrameProps = {
  readonly activity: Activity;
  readonly children?: ReactNode;
  /** Replaces the activity's own actions (the audio player puts "Set as..." in front). */
  readonly actions?: readonly AppBarAction[];
};

/**
 * The common frame of every activity screen. The dashboard's differs only in its taller header,
 * which scrolls away with the content.
 */
export function ActivityFrame(props: ActivityFrameProps) {
  const { activity } = props;
  // Besides the class names and search mode, this decides the bar height: the dashboard uses
  // activity.headerHeight, or 56 while its search is open. Other screens pass no height and get
  // the app bar's own default of 56.
  const dashboard = activity.kind === "dashboard";
  const config = useConfig();
  const navigation = useNavigation();
  // Index 0 is the bottom page, which gets no back control and no title focus. At index 1 the back
  // control appears unless the mode is "none" or "drawer", and the title takes focus if the page
  // is on top when the bar first shows.
  const page = usePage();
  const search = useFrameSearch(activity, dashboard ? "dashboard" : "frame");
  const theme = frameTheme(activity, config);
  const drawer = useFrameDrawer(activity, theme, navigation.back, config);
  useAfterFrame();

  // The drag handlers sit on the outermost element, so presses on the bar, content or slots can
  // bubble up to them.
  return (
    <div
      className={dashboard ? "dashboard-screen" : "activity-frame"}
      style={themeStyle(theme)}
      {...drawer.edgeDrag}
    >
      <FrameBackground
        theme={theme}
        {...(activity.backgroundImage ? { image: activity.backgroundImage } : {})}
      />
      <div className={dashboard ? "dashboard-scroll" : "frame-body"}>
        <AppBar
          title={activity.title}
          focusTitle={page.index > 0 && page.isTop}
          look={appBarLook(theme)}
          leading={leadingControl(activity.backButtonMode, page.index)}
          onBack={() => navigation.back.systemBack()}
          onOpenDrawer={drawer.open}
          actions={frameActions(props.actions ?? activity.actions, search.action)}
          actionContext={actionContextFor(navigation.stack)}
          searchField={search.field}
          {...(dashboard ? { height: search.isOpen ? TOOLBAR_HEIGHT : activity.headerHeight } : {})}
        />
        <CrossFade
          {...(dashboard ? {} : { className: "frame-content" })}
          label={activity.title}
          showResults={search.showResults}
          content={props.children}
          results={search.results}
        />
      </div>
      <FrameNowPlaying activity={activity} />
      <FrameBottomSlot activity={activity} />
      {drawer.view}
    </div>
  );
}
