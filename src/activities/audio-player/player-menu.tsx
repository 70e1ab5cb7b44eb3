import type { ReactNode } from "react";
import { moveMenuFocus } from "../../shell/frame/menu-focus";

/** A pop-up menu's entries: 48 high, 8 units of padding at both ends. */
export function MenuList(props: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="player-menu-list" role="menu" aria-label={props.label} onKeyDown={moveMenuFocus}>
      {props.children}
    </div>
  );
}

export function MenuEntry(props: {
  readonly disabled?: boolean;
  /** Makes the entry one of a set of choices, marked when it is the current one. */
  readonly checked?: boolean;
  readonly onSelect: () => void;
  readonly children: ReactNode;
}) {
  const choice = props.checked !== undefined;
  return (
    <button
      type="button"
      role={choice ? "menuitemradio" : "menuitem"}
      aria-checked={props.checked}
      className={`player-menu-item${props.checked ? " player-menu-item-checked" : ""}`}
      disabled={props.disabled}
      onClick={props.onSelect}
    >
      {props.children}
    </button>
  );
}
