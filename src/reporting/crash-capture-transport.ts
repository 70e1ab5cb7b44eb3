import type { LogRecord, LogTransport } from "../core/log";
import type { CrashBreadcrumb, CrashReporter } from "../platform/crash-reporter/crash-reporter";

const BREADCRUMB_LEVEL = { debug: "debug", info: "info", warn: "warning", error: "error" } as const;

/** The logger's crash-capture side: error records are reported, the others kept as breadcrumbs. */
export function crashCaptureTransport(
  reporter: Pick<CrashReporter, "captureException" | "addBreadcrumb">,
): LogTransport {
  return (record) => {
    if (record.level === "error")
      return reporter.captureException(record.data?.error ?? new Error(record.message), record.uncaught);
    reporter.addBreadcrumb(logBreadcrumb(record));
    return undefined;
  };
}

function logBreadcrumb(record: LogRecord): CrashBreadcrumb {
  const breadcrumb: CrashBreadcrumb = {
    category: "log",
    level: BREADCRUMB_LEVEL[record.level],
    message: record.message,
  };
  if (!record.data) return breadcrumb;
  // Failures travel as their text: a breadcrumb holds plain values.
  const data = Object.fromEntries(
    Object.entries(record.data).map(([key, value]) => [key, value instanceof Error ? String(value) : value]),
  );
  return { ...breadcrumb, data };
}
