import { log } from "../../core/log";
import type { PlatformKind } from "../platform-kind";

/**
 * The page's request to a waiting release: take over now if this window is the only one. The
 * worker is built as one script that imports nothing, so it spells this out itself
 * (service-worker.ts); a shared module would cost the first load a chunk of its own.
 */
const RESTART_MESSAGE = "velantrio-offline:restart";

/** How long a restart waits for the new release to take over before it reloads anyway. */
const TAKE_OVER_WAIT_MS = 1500;

export type OfflineCacheEvents = {
  /**
   * A new release has been installed while this one runs; `restart` reloads the app in it (or, while
   * other windows of this release are open, in this one, and the new one follows once they close).
   * Told once per page.
   */
  readonly onUpdateReady?: (restart: () => void) => void;
};

/**
 * Sets up the offline cache of the web app once the first screen has loaded, so that it never
 * competes with the start. Native builds carry their files with them and need none.
 */
export function registerOfflineCache(
  kind: PlatformKind,
  events: OfflineCacheEvents = {},
  win: Window = window,
): void {
  if (kind !== "web" || !import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register("./sw.js")
      .then((registration) => watchForUpdate(registration, win, events.onUpdateReady))
      .catch((error: unknown) => log.warn("The offline cache could not be set up", { error }));
  };
  const afterLoad = () =>
    typeof win.requestIdleCallback === "function" ? win.requestIdleCallback(register) : register();
  if (win.document.readyState === "complete") afterLoad();
  else win.addEventListener("load", afterLoad, { once: true });
}

function watchForUpdate(
  registration: ServiceWorkerRegistration,
  win: Window,
  onReady: OfflineCacheEvents["onUpdateReady"],
): void {
  // Each launch looks for a new release; one that failed to install (a file missing on the host)
  // is tried again this way until it installs whole.
  if (registration.active) {
    registration
      .update()
      .catch((error: unknown) => log.info("No new release could be checked for", { error }));
  }
  if (!onReady) return;
  let told = false;
  const tell = () => {
    // Without a controller this is the first release on this device, not an update.
    if (told || !registration.waiting || !win.navigator.serviceWorker.controller) return;
    told = true;
    onReady(() => restart(registration, win));
  };
  tell();
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") tell();
    });
  });
}

function restart(registration: ServiceWorkerRegistration, win: Window): void {
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    win.location.reload();
  };
  win.navigator.serviceWorker.addEventListener("controllerchange", reload);
  registration.waiting?.postMessage({ type: RESTART_MESSAGE });
  win.setTimeout(reload, TAKE_OVER_WAIT_MS);
}
