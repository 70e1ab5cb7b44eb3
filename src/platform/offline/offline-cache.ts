import { log } from "../../core/log";
import type { PlatformKind } from "../platform-kind";

/**
 * Sets up the offline cache of the web app once the first screen has loaded, so that it never
 * competes with the start. Native builds carry their files with them and need none.
 */
export function registerOfflineCache(kind: PlatformKind, win: Window = window): void {
  if (kind !== "web" || !import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register("./sw.js")
      .catch((error: unknown) => log.warn("The offline cache could not be set up", { error }));
  };
  const afterLoad = () =>
    typeof win.requestIdleCallback === "function" ? win.requestIdleCallback(register) : register();
  if (win.document.readyState === "complete") afterLoad();
  else win.addEventListener("load", afterLoad, { once: true });
}
