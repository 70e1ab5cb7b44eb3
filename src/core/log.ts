/**
 * The app's one logger. Every record goes to each transport: the console always, the crash capture
 * once crash reporting is on (errors are reported, lower levels become breadcrumbs).
 *
 * - `log.debug/info/warn/error(message, data?)` write a record; `data` travels beside the message.
 *   Lines with fixed prefixes ("Ping url -> ...") are `info` records without data.
 * - `log.print` is the diagnostic print hook; start-up replaces it with one that discards.
 * - `reportUncaught` hands an error that nothing caught to the `error` level.
 * - `log.nothingCaught` is for the page's own error and unhandled-rejection events: the crash
 *   capture reports those as unhandled, so that their sessions count as crashed.
 */

export type LogLevel = "debug" | "info" | "warn" | "error";

/** Structured values beside a message; an `error` entry is the failure the record is about. */
export type LogData = Readonly<Record<string, unknown>>;

/** Which of the page's events told of an error that nothing caught. */
export type UncaughtKind = "onerror" | "onunhandledrejection";

export type LogRecord = {
  readonly level: LogLevel;
  readonly message: string;
  readonly data?: LogData;
  /** Set for errors that reached the page's own global events. */
  readonly uncaught?: UncaughtKind;
};

/** Receives every record; a returned promise that fails is written to the console. */
export type LogTransport = (record: LogRecord) => void | Promise<void>;

export type PrintHook = (message: string) => void;

const CONSOLE_METHOD = { debug: "debug", info: "log", warn: "warn", error: "error" } as const;

/** Message first, then the failure (so the console shows its stack), then any other data. */
function consoleTransport(record: LogRecord): void {
  const { error, ...rest } = record.data ?? {};
  const args: unknown[] = [record.message];
  if (error !== undefined) args.push(error);
  if (Object.keys(rest).length > 0) args.push(rest);
  console[CONSOLE_METHOD[record.level]](...args);
}

export class Logger {
  private readonly transports = new Set<LogTransport>([consoleTransport]);
  private printHook: PrintHook = (message) => this.debug(message);

  debug(message: string, data?: LogData): void {
    this.write({ level: "debug", message, ...(data ? { data } : {}) });
  }

  info(message: string, data?: LogData): void {
    this.write({ level: "info", message, ...(data ? { data } : {}) });
  }

  warn(message: string, data?: LogData): void {
    this.write({ level: "warn", message, ...(data ? { data } : {}) });
  }

  error(message: string, data?: LogData): void {
    this.write({ level: "error", message, ...(data ? { data } : {}) });
  }

  /** An error that reached the page's error or unhandled-rejection event (`error` level). */
  nothingCaught(error: unknown, kind: UncaughtKind): void {
    this.write({ level: "error", message: "Uncaught error", data: { error }, uncaught: kind });
  }

  /** Adds a transport; returns its removal. */
  addTransport(transport: LogTransport): () => void {
    this.transports.add(transport);
    return () => this.transports.delete(transport);
  }

  /** The diagnostic print hook (a `debug` record unless replaced). */
  print(message: string): void {
    this.printHook(message);
  }

  /** Replaces the print hook; returns the function that puts the previous one back. */
  setPrintHook(hook: PrintHook): () => void {
    const previous = this.printHook;
    this.printHook = hook;
    return () => {
      this.printHook = previous;
    };
  }

  /** Never throws: a failing transport is written to the console and the others still run. */
  private write(record: LogRecord): void {
    for (const transport of [...this.transports]) {
      try {
        const pending = transport(record);
        if (pending) pending.catch((failure: unknown) => console.error("Log transport failed", failure));
      } catch (failure) {
        console.error("Log transport failed", failure);
      }
    }
  }
}

export const log = new Logger();

/** Hands an error that nothing caught to the crash capture (the `error` level); never throws. */
export function reportUncaught(error: unknown): void {
  log.error("Uncaught error", { error });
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
