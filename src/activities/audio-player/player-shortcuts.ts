/*
 * Listens for keydown on the screen's document while its page is on top and turns a matching key
 * into a call on the session. The event's target is first sorted into a kind, which playerShortcut
 * weighs together with the key. A key that leads to no action keeps its default behaviour.
 */
import { useEffect, type RefObject } from "react";
import { usePage } from "../../shell/root/root-context";
import { PanelAnimation } from "./panel-animation";
import { playerShortcut, SEEK_STEP_MS, type KeyTarget } from "./player-keys";
import type { PlayerScreenSession } from "./player-session";

const OWNS_KEYS =
  '[role="dialog"], [role="alertdialog"], [role="menu"], [aria-modal="true"], [contenteditable=""], [contenteditable="true"], textarea, select';
const PRESSABLE_INPUTS = new Set(["button", "checkbox", "radio", "submit", "reset"]);

function keyTarget(target: EventTarget | null): KeyTarget {
  if (!(target instanceof Element)) return "page";
  // Tested before the input and button checks, so a button inside a dialog or menu counts as
  // owned, not as a control.
  if (target.closest(OWNS_KEYS)) return "owned";
  if (target instanceof HTMLInputElement) {
    if (target.type === "range") return "slider";
    return PRESSABLE_INPUTS.has(target.type) ? "control" : "owned";
  }
  return target.closest('button, a[href], [role="button"], [role="link"]') ? "control" : "page";
}

/**
 * While the screen is on top: Space and K play or pause, ← and J go back 10 s, → and L forward,
 * and Escape closes the track list (focus goes back to its toggle).
 */
export function usePlayerShortcuts(
  screen: RefObject<HTMLElement | null>,
  session: PlayerScreenSession,
): void {
  const { isTop } = usePage();
  useEffect(() => {
    const doc = screen.current?.ownerDocument;
    if (!isTop || !doc) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = keyTarget(event.target);
      // When the panel is not opening or open, Escape falls through to playerShortcut like other
      // keys.
      if (event.key === "Escape" && target !== "owned" && PanelAnimation.opensTo(session.panel.state)) {
        event.preventDefault();
        session.panel.collapse();
        screen.current?.querySelector<HTMLElement>(".track-list-toggle")?.focus();
        return;
      }
      const shortcut = playerShortcut(event.key, target);
      if (shortcut === undefined) return;
      event.preventDefault();
      if (shortcut === "playPause") session.playOrPause(session.controller.state.tracks);
      else session.seekBy(shortcut === "back" ? -SEEK_STEP_MS : SEEK_STEP_MS);
    };
    doc.addEventListener("keydown", onKey);
    // Removal needs the same function that was added; otherwise each re-run would leave a listener
    // behind and one press would act twice.
    return () => doc.removeEventListener("keydown", onKey);
  }, [isTop, screen, session]);
}
