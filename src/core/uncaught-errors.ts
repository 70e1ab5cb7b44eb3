import { log } from "./log";

export type ErrorEventTarget = Pick<Window, "addEventListener">;

/**
 * Routes every uncaught error and unhandled promise rejection to the logger, marked as such, so that
 * one handler sees them all and the app keeps running.
 */
export function installUncaughtErrorHandler(target: ErrorEventTarget): void {
  target.addEventListener("error", (event: ErrorEvent) => {
    event.preventDefault();
    log.nothingCaught(event.error ?? new Error(event.message), "onerror");
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    event.preventDefault();
    log.nothingCaught(event.reason, "onunhandledrejection");
  });
}
