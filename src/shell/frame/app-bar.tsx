import { lazy, Suspense, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { SCREEN_TITLE_ATTRIBUTE } from "../../core/screen-title";
import { useOnClient } from "../../core/use-on-client";
import { Ripple } from "./ripple";
import type { ActionContext, AppBarAction } from "../../config/records";
import type { IconStyle } from "../../config/theme-records";
import type { AppBarLook } from "../theme/theme-css";
import { layoutActions, type LeadingControl } from "./frame-layout";
import { BACK_ICON, Icon, MENU_ICON } from "./icon";
import { runGuarded } from "./run-action";
import { afterIonic } from "../root/ionic-loader";

// Only a frame with four or more actions needs the menu, so its popover loads on first use.
const OverflowMenu = lazy(
  afterIonic(() => import("./overflow-menu").then((m) => ({ default: m.OverflowMenu }))),
);

export type AppBarProps = {
  readonly title: string;
  readonly look: AppBarLook;
  readonly leading: LeadingControl;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
  readonly actions: readonly AppBarAction[];
  readonly actionContext: ActionContext;
  /** The search field, laid over the toolbar row. */
  readonly searchField?: ReactNode;
  /** Height of the bar below the status bar (the dashboard's expanded header is taller than the toolbar). */
  readonly height?: number;
  /** The title takes focus when the bar first shows (a screen opened over another announces itself). */
  readonly focusTitle?: boolean;
};

export function IconButton(props: {
  readonly label: string;
  readonly icon: AppBarAction["compact"]["icon"];
  readonly style: IconStyle;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="app-bar-button ion-activatable"
      aria-label={props.label}
      title={props.label}
      onClick={props.onPress}
    >
      <Icon icon={props.icon} style={props.style} />
      <Ripple unbounded />
    </button>
  );
}

/** The app bar: a 56-high toolbar below the status bar with leading control, title and actions. */
export function AppBar(props: AppBarProps) {
  const { look, actionContext } = props;
  const { compact, overflow } = layoutActions(props.actions);
  const onClient = useOnClient();
  const title = useRef<HTMLHeadingElement>(null);
  const focusTitle = props.focusTitle === true;
  useEffect(() => {
    // Once, when the bar first shows: coming back to a screen restores focus where it was.
    if (focusTitle) title.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = {
    background: look.background,
    "--app-bar-height": `${props.height ?? 56}px`,
  } as CSSProperties;
  return (
    <header className={`app-bar${look.elevated ? " app-bar-elevated" : ""}`} style={style}>
      <div className="app-bar-toolbar">
        <LeadingButton {...props} iconStyle={look.leadingIcon} />
        <h1
          ref={title}
          className="app-bar-title"
          style={look.title}
          tabIndex={-1}
          {...{ [SCREEN_TITLE_ATTRIBUTE]: "" }}
        >
          {props.title}
        </h1>
        <div className="app-bar-actions">
          {compact.map((action) => (
            <IconButton
              key={action.id}
              label={action.compact.label}
              icon={action.compact.icon}
              style={look.actionIcon}
              onPress={() => runGuarded(() => action.compact.onPress(actionContext))}
            />
          ))}
          {overflow.length > 0 && onClient ? (
            <Suspense fallback={null}>
              <OverflowMenu actions={overflow} context={actionContext} iconStyle={look.actionIcon} />
            </Suspense>
          ) : null}
        </div>
        {props.searchField ? <div className="app-bar-search-slot">{props.searchField}</div> : null}
      </div>
    </header>
  );
}

function LeadingButton(props: AppBarProps & { readonly iconStyle: IconStyle }) {
  switch (props.leading) {
    case "none":
      return null;
    case "drawer":
      return (
        <IconButton
          label="Open navigation menu"
          icon={MENU_ICON}
          style={props.iconStyle}
          onPress={props.onOpenDrawer}
        />
      );
    case "back":
      return <IconButton label="Back" icon={BACK_ICON} style={props.iconStyle} onPress={props.onBack} />;
  }
}
