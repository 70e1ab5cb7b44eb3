/*
 * Keeps a copy of the media session handlers the page registers in a map on its window, from which
 * a test can call one by action name.
 */
import type { Page } from "@playwright/test";

declare global {
  interface Window {
    sessionActions?: Map<string, MediaSessionActionHandler>;
  }
}

/** Records the media session's action handlers so the test can press lock-screen buttons. */
export async function recordSessionActions(page: Page): Promise<void> {
  // Must be called before the page is opened: init scripts run ahead of the page's own scripts,
  // from the next navigation on.
  await page.addInitScript(() => {
    const actions = new Map<string, MediaSessionActionHandler>();
    window.sessionActions = actions;
    // Bound, since the native method throws when called without its MediaSession as `this`.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) actions.set(action, handler);
      set(action, handler);
    };
  });
}

export function pressSessionButton(page: Page, action: MediaSessionAction): Promise<void> {
  // With no handler recorded for the action, this resolves without calling anything.
  return page.evaluate((name) => window.sessionActions?.get(name)?.({ action: name }), action);
}
