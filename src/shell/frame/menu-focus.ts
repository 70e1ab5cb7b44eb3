import type { KeyboardEvent } from "react";

const ENTRY_SELECTOR = '[role^="menuitem"]:not(:disabled)';

function entriesOf(menu: ParentNode): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ENTRY_SELECTOR)];
}

/** Moves focus between a menu's entries with the arrow, Home and End keys, wrapping around. */
export function moveMenuFocus(event: KeyboardEvent<HTMLElement>): void {
  const entries = entriesOf(event.currentTarget);
  if (entries.length === 0) return;
  const current = entries.indexOf(event.currentTarget.ownerDocument.activeElement as HTMLElement);
  const last = entries.length - 1;
  const targets: Readonly<Record<string, number>> = {
    ArrowDown: current < 0 || current === last ? 0 : current + 1,
    ArrowUp: current <= 0 ? last : current - 1,
    Home: 0,
    End: last,
  };
  const target = targets[event.key];
  if (target === undefined) return;
  event.preventDefault();
  entries[target]?.focus();
}

/** Puts focus on the checked entry of the menu inside `surface`, else on its first entry. */
export function focusMenuEntry(surface: EventTarget | null): void {
  if (!(surface instanceof Element)) return;
  const entries = entriesOf(surface);
  (entries.find((entry) => entry.getAttribute("aria-checked") === "true") ?? entries[0])?.focus();
}

/** Ionic's popover marks itself modal but names no role; a modal surface is a dialog. */
export const MENU_POPOVER_ROLE = { role: "dialog" } as const;
