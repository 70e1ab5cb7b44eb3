import { log } from "../../core/log";
import type { PlatformKind } from "../platform-kind";
import { RELEASE_META_NAME } from "./release-marker";

/**
 * The page's request to a waiting release: take over now if this window is the only one. The
 * worker is built as one script that imports nothing, so it spells this out itself
 * (service-worker.ts); a shared module would cost the first load a chunk of its own.
 */
const RESTART_MESSAGE = "app-offline:restart";
/** Tells the active worker which release this page runs; it answers with its own. */
const HELLO_MESSAGE = "app-offline:hello";
const RELEASE_MESSAGE = "app-offline:release";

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
      .then((registration) => {
        // Told once per page, whichever way the new release shows itself.
        let told = false;
        const onReady = events.onUpdateReady;
        const tellOnce = (restart: () => void) => {
          if (told || !onReady) return;
          told = true;
          onReady(restart);
        };
        watchForUpdate(registration, win, onReady && tellOnce);
        greetActiveWorker(win, onReady && tellOnce);
      })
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
  // Each launch looks for a new release once; one that failed to install (a file missing on the
  // host) is tried again this way until it installs whole. A page its worker served has had the
  // browser's own look already (after every such navigation): a second one would fetch the worker again.
  if (registration.active && !win.navigator.serviceWorker.controller) {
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

/**
 * Says which release this page runs to the worker in charge, which takes over only pages of its own
 * release. A worker of another release (installed from a host that was deployed to after this page
 * loaded) means a new version: RESTART loads the page it serves.
 */
function greetActiveWorker(win: Window, onReady: OfflineCacheEvents["onUpdateReady"]): void {
  const release = win.document.querySelector<HTMLMetaElement>(`meta[name="${RELEASE_META_NAME}"]`)?.content;
  if (!release) return;
  const container = win.navigator.serviceWorker;
  container.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; release?: unknown } | null;
    if (data?.type !== RELEASE_MESSAGE || data.release === release) return;
    onReady?.(() => win.location.reload());
  });
  container.startMessages();
  container.ready
    .then((registration) => registration.active?.postMessage({ type: HELLO_MESSAGE, release }))
    .catch((error: unknown) => log.info("The offline cache could not be asked for its release", { error }));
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
