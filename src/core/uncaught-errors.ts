import { reportUncaught } from "./log";

export type ErrorEventTarget = Pick<Window, "addEventListener">;

/**
 * Routes every uncaught error and unhandled promise rejection to `reportUncaught`, so that one
 * handler sees them all and the app keeps running.
 */
export function installUncaughtErrorHandler(target: ErrorEventTarget): void {
  target.addEventListener("error", (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaught(event.error ?? new Error(event.message));
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaught(event.reason);
  });
}
