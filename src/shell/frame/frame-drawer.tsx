/*
 * Draws the side panel and turns its taps into navigation. The open state lives in the
 * `BackClosable` handed in: the scrim, Escape and the About row ask it to close, and the result
 * comes back as `isOpen`. Configured activities go through `openActivityFromDrawer`, while About
 * pushes its route straight onto the stack.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import { Ripple } from "./ripple";
import { cssColour, withOpacity } from "../../config/theme";
import type { AppConfig, DrawerEntry } from "../../config/records";
import type { ThemeSpec } from "../../config/theme-records";
import { useNavigation } from "../root/root-context";
import { textStyle } from "../theme/theme-css";
import type { BackClosable } from "../root/back-closable";
import { ABOUT_ICON, Icon } from "./icon";
import { navigationContextFor, runGuarded } from "./run-action";
import "./frame-drawer.css";

/** The side panel of "drawer" mode: header, entries, a separator and the fixed About row. */
export function FrameDrawer(props: {
  /**
   * Used here only to close. What is drawn depends on `isOpen`, which the parent reads through a
   * subscription, so the two must belong to the same drawer.
   */
  readonly drawer: BackClosable;
  readonly isOpen: boolean;
  readonly theme: ThemeSpec;
  readonly config: AppConfig;
}) {
  const { stack, navigationController } = useNavigation();
  const { drawer, theme, isOpen } = props;
  const panel = useRef<HTMLElement>(null);
  const context = navigationContextFor(stack);
  const { palette } = theme;
  // Faint line for the configured dividers; the separator above About uses the same palette colour
  // without the reduced opacity.
  const lineColour = cssColour(withOpacity(palette.onBackground, 0.24));

  // Focus has to be inside the panel for Escape to reach its key handler. The effect runs after
  // the render that lifts `inert`, which would otherwise refuse the focus. Depending on `isOpen`
  // alone keeps later renders from pulling focus off a row.
  useEffect(() => {
    if (isOpen) panel.current?.focus();
  }, [isOpen]);

  // Closing comes first and outside `runGuarded`, so the drawer is already closed even if the push
  // throws.
  const openAbout = () => {
    drawer.close();
    runGuarded(() => stack.push("/about"));
  };

  // The panel stays in the document while closed, so `inert` is what keeps its rows out of the tab
  // order and away from screen readers.
  return (
    <div className={`frame-drawer${isOpen ? " frame-drawer-open" : ""}`} inert={!isOpen}>
      <div className="frame-drawer-scrim" onClick={() => drawer.close()} />
      <nav
        ref={panel}
        className="frame-drawer-panel"
        aria-label="Navigation menu"
        tabIndex={-1}
        style={{ background: cssColour(theme.colours.canvasColor) }}
        onKeyDown={(event) => {
          // Key events bubble up from whichever row has focus, so one handler serves the whole
          // panel.
          if (event.key === "Escape") drawer.close();
        }}
      >
        {props.config.drawer.showHeader ? (
          // The theme's primary colour (the surface in a dark theme): the palette's near-white primary
          // would leave the header's white title unreadable.
          <div className="frame-drawer-header" style={{ background: cssColour(theme.colours.primaryColor) }}>
            <div style={textStyle(theme.primaryTextStyles.headline5)}>{props.config.drawer.headerTitle}</div>
            <div style={textStyle(theme.primaryTextStyles.subtitle1)}>
              {props.config.drawer.headerSubtitle}
            </div>
          </div>
        ) : null}
        <ul className="frame-drawer-entries">
          {props.config.drawer.entries.map((entry, index) => (
            <DrawerRow
              key={index}
              entry={entry}
              theme={theme}
              lineColour={lineColour}
              onOpen={(activity) =>
                runGuarded(() => navigationController.openActivityFromDrawer(context, activity))
              }
            />
          ))}
        </ul>
        <hr className="frame-drawer-separator" style={{ borderTopColor: cssColour(palette.onBackground) }} />
        <button type="button" className="frame-drawer-row ion-activatable" onClick={openAbout}>
          <Icon icon={ABOUT_ICON} style={{ ...theme.iconStyle, color: palette.primaryVariant, size: 24 }} />
          <span style={textStyle(theme.textStyles.body1)}>About</span>
          <Ripple />
        </button>
      </nav>
    </div>
  );
}

/**
 * Draws one configured entry as a divider or a button. The early return for dividers narrows
 * `entry`, so the code after it can read `entry.activity`.
 */
function DrawerRow(props: {
  readonly entry: DrawerEntry;
  readonly theme: ThemeSpec;
  readonly lineColour: string;
  readonly onOpen: (activity: Extract<DrawerEntry, { kind: "activityEntry" }>["activity"]) => void;
}) {
  const { entry, theme } = props;
  if (entry.kind === "divider") {
    // Custom properties carry the numbers to the stylesheet: a thickness of 1 and an indent of 16
    // become "1px" and "16px". The cast is needed because `CSSProperties` has no such names.
    const style = {
      height: `${entry.height}px`,
      "--divider-thickness": `${entry.thickness}px`,
      "--divider-indent": `${entry.indent}px`,
      "--divider-colour": props.lineColour,
    } as CSSProperties;
    // The separator role sits on an inner element so that the list item keeps its own role within
    // the list.
    return (
      <li className="frame-drawer-divider" style={style}>
        <div className="frame-drawer-divider-line" role="separator" />
      </li>
    );
  }
  // The size follows the spread so that 20 wins over the theme's icon size; About sets 24 the same
  // way.
  return (
    <li>
      <button
        type="button"
        className="frame-drawer-row ion-activatable"
        onClick={() => props.onOpen(entry.activity)}
      >
        <Icon icon={entry.activity.icon} style={{ ...theme.iconStyle, size: 20 }} />
        <span style={textStyle(theme.textStyles.body1)}>{entry.activity.title}</span>
        <Ripple />
      </button>
    </li>
  );
}
