import { vi } from "vitest";
import { log, type LogRecord } from "../log";

export type LogCapture = {
  readonly records: LogRecord[];
  /** The failures of the error records: what the crash capture would have received. */
  readonly errors: () => unknown[];
  /** The messages of the warning records. */
  readonly warnings: () => string[];
  readonly stop: () => void;
};

/** Records what reaches the logger until stopped; `quiet` keeps the console's error and warning lines out of the output. */
export function captureLog(options: { readonly quiet?: boolean } = {}): LogCapture {
  const records: LogRecord[] = [];
  const remove = log.addTransport((record) => void records.push(record));
  const silenced = options.quiet
    ? (["error", "warn"] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      )
    : [];
  return {
    records,
    errors: () => records.filter((record) => record.level === "error").map((record) => record.data?.error),
    warnings: () => records.filter((record) => record.level === "warn").map((record) => record.message),
    stop: () => {
      remove();
      for (const spy of silenced) spy.mockRestore();
    },
  };
}
