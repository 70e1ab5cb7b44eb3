import { IonPopover } from "@ionic/react";
import { useCallback, useRef, useState, type CSSProperties } from "react";
import type { ActionContext, AppBarAction } from "../../config/records";
import type { IconStyle } from "../../config/theme-records";
import { useBackCloses } from "../root/use-back-closes";
import { IconButton } from "./app-bar";
import { OVERFLOW_MENU_OFFSET } from "./frame-layout";
import { MORE_ICON } from "./icon";
import { focusMenuEntry, MENU_POPOVER_ROLE, moveMenuFocus } from "./menu-focus";
import { Ripple } from "./ripple";
import { runGuarded } from "./run-action";

/** The "More options" button and its menu of the actions that do not fit the bar. */
export function OverflowMenu(props: {
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
  readonly iconStyle: IconStyle;
}) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState<{ readonly offsetY: number; readonly anchor: HTMLElement } | null>(null);
  const close = useCallback(() => setOpen(null), []);
  // While the menu is open, the system back closes it first.
  useBackCloses(open !== null, close);

  const show = () => {
    const element = anchor.current;
    if (!element) return;
    // The popover hangs below its trigger; shift it so that it starts 50 px below the button's top.
    setOpen({ offsetY: OVERFLOW_MENU_OFFSET - element.getBoundingClientRect().height, anchor: element });
  };
  const select = (action: AppBarAction) => {
    setOpen(null);
    runGuarded(() => action.overflow.onSelect(props.context));
  };

  return (
    <span ref={anchor} className="overflow-anchor">
      <IconButton label="More options" icon={MORE_ICON} style={props.iconStyle} onPress={show} />
      <IonPopover
        isOpen={open !== null}
        onDidDismiss={() => setOpen(null)}
        reference="trigger"
        side="bottom"
        alignment="end"
        arrow={false}
        {...(open ? { event: { target: open.anchor } as unknown as Event } : {})}
        style={{ "--offset-y": `${open?.offsetY ?? 0}px` } as CSSProperties}
        className="overflow-menu"
        // Measured and placed with its entries in it: mounted only on opening, a slow device placed it
        // before they were drawn, half below the screen.
        keepContentsMounted
        {...MENU_POPOVER_ROLE}
        aria-label="More options"
        onDidPresent={(event) => focusMenuEntry(event.currentTarget)}
      >
        <div role="menu" aria-label="More options" className="overflow-menu-list" onKeyDown={moveMenuFocus}>
          {props.actions.map((action) => (
            <button
              key={action.id}
              type="button"
              role="menuitem"
              className="overflow-menu-entry ion-activatable"
              disabled={!action.overflow.enabled}
              style={{ minHeight: `${action.overflow.height}px` }}
              onClick={() => select(action)}
            >
              {action.overflow.label}
              <Ripple />
            </button>
          ))}
        </div>
      </IonPopover>
    </span>
  );
}
