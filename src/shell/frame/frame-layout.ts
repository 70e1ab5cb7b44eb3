import type { AppBarAction, BackButtonMode } from "../../config/records";

/** The control at the start of the app bar. */
export type LeadingControl = "none" | "drawer" | "back";

/**
 * "none" never shows one; "drawer" shows the drawer button; any other mode shows a back control
 * whenever there is a page below this one.
 */
export function leadingControl(mode: BackButtonMode, pageIndex: number): LeadingControl {
  if (mode === "none") return "none";
  if (mode === "drawer") return "drawer";
  return pageIndex > 0 ? "back" : "none";
}

export function hasDrawer(mode: BackButtonMode): boolean {
  return mode === "drawer";
}

export type ActionLayout = {
  readonly compact: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
};

/** Up to three actions as icon buttons; with more, the first two and an overflow menu for the rest. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { compact: actions, overflow: [] };
  return { compact: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The frame's actions: the search's own action (when there is one) in front of the activity's. */
export function frameActions(
  actions: readonly AppBarAction[],
  searchAction: AppBarAction | undefined,
): readonly AppBarAction[] {
  return searchAction ? [searchAction, ...actions] : actions;
}

/** The overflow menu opens this far below the top of its button. */
export const OVERFLOW_MENU_OFFSET = 50;
