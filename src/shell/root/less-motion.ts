/** Whether the reader asked the system for less motion. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** About the frames an overlay's entry or exit animation takes to start and run. */
const WATCHED_FRAMES = 15;

/**
 * Ionic's popovers fade in and out for 150 ms even with its animations turned off (the fade sets
 * its own duration): for a reader who asked for less motion, ends them as soon as they start.
 */
function endOverlayMotion(event: Event): void {
  const overlay = event.target;
  if (!(overlay instanceof HTMLElement) || !prefersLessMotion()) return;
  let frames = 0;
  const finish = () => {
    for (const animation of overlay.shadowRoot?.getAnimations() ?? []) animation.finish();
    frames += 1;
    if (frames < WATCHED_FRAMES) requestAnimationFrame(finish);
  };
  queueMicrotask(finish);
}

/** Spread on an Ionic popover. */
export const POPOVER_LESS_MOTION = {
  onWillPresent: endOverlayMotion,
  onWillDismiss: endOverlayMotion,
} as const;
