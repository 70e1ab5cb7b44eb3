import { useEffect, useRef, type RefObject } from "react";
import { restoreFocus } from "../../core/screen-title";

/**
 * Remembers the last control focused on a page, and gives focus back to it (or to the page's
 * title) when the page is on top again after the one above it closed.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, isTop: boolean): void {
  const lastFocused = useRef<Element | null>(null);
  const wasTop = useRef(isTop);

  useEffect(() => {
    const element = page.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof Element ? event.target : null;
    };
    element.addEventListener("focusin", remember);
    return () => element.removeEventListener("focusin", remember);
  }, [page]);

  useEffect(() => {
    const returned = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!returned) return;
    const element = page.current;
    if (element) restoreFocus(element.ownerDocument, lastFocused.current);
  }, [page, isTop]);
}
