/**
 * One place where the app's console lines, its diagnostic print hook and its crash capture meet.
 *
 * - `consoleLine` writes the fixed-prefix lines of the reporting and ad code ("Ping url -> ...").
 * - `debugPrint` is the diagnostic hook; start-up replaces it with one that discards its message.
 * - `reportUncaught` hands an error that nothing caught to the installed crash-capture sink.
 */

export type DebugPrint = (message: string) => void;
export type UncaughtSink = (error: unknown) => void | Promise<void>;

let debugPrintHook: DebugPrint = (message) => console.debug(message);
let uncaughtSink: UncaughtSink = (error) => console.error(error);

export function consoleLine(line: string): void {
  console.log(line);
}

export function debugPrint(message: string): void {
  debugPrintHook(message);
}

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}

export function setUncaughtSink(sink: UncaughtSink): void {
  uncaughtSink = sink;
}

/** Hands an error that nothing caught to the crash capture; never throws. */
export function reportUncaught(error: unknown): void {
  try {
    const pending = uncaughtSink(error);
    if (pending) pending.catch((sinkError: unknown) => console.error(sinkError));
  } catch (sinkError) {
    console.error(error, sinkError);
  }
}

/** Starts a promise without waiting for it: its failure still reaches the crash capture. */
export function startDetached(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const promise = typeof work === "function" ? work() : work;
    promise.catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
