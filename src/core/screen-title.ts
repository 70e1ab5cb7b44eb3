/** Marks the heading that names a screen: focus lands on it when the screen opens. */
export const SCREEN_TITLE_ATTRIBUTE = "data-screen-title";

/** The title of the screen that shows (covered screens are hidden from assistive technology). */
export function visibleScreenTitle(root: ParentNode): HTMLElement | undefined {
  for (const title of root.querySelectorAll<HTMLElement>(`[${SCREEN_TITLE_ATTRIBUTE}]`)) {
    if (!title.closest('[aria-hidden="true"], [inert]')) return title;
  }
  return undefined;
}

/** Gives focus back to `previous` while it can still take it, else to the visible screen's title. */
export function restoreFocus(doc: Document, previous: Element | null | undefined): void {
  if (previous instanceof HTMLElement && previous !== doc.body && canTakeFocus(previous)) {
    previous.focus();
    if (doc.activeElement === previous) return;
  }
  visibleScreenTitle(doc)?.focus();
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[aria-hidden="true"], [inert]');
}
