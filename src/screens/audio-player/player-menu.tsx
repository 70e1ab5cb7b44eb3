/*
 * Provides the markup of a pop-up menu: a labelled container with the menu role around buttons
 * with the menuitem role. Neither part holds state, so opening and closing are left to the caller.
 */
import type { ReactNode } from "react";

/** A pop-up menu's entries: 48 high, 8 units of padding at both ends. */
export function MenuList(props: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="player-menu-list" role="menu" aria-label={props.label}>
      {props.children}
    </div>
  );
}

export function MenuEntry(props: {
  /**
   * A disabled native button fires no click, so onSelect does not run.
   */
  readonly disabled?: boolean;
  readonly onSelect: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className="player-menu-item"
      disabled={props.disabled}
      onClick={props.onSelect}
    >
      {props.children}
    </button>
  );
}
