import type { CrashBreadcrumb } from "./crash-reporter";

/**
 * What a report may carry beside the error, as the privacy declarations say: the screens opened
 * (the navigation stack's own breadcrumbs, route names only) and the app's log lines, with every
 * address and query string taken out. Everything else (taps, requests, the SDK's page navigations,
 * console copies) is dropped.
 */
export function declaredBreadcrumb(breadcrumb: CrashBreadcrumb): CrashBreadcrumb | null {
  if (breadcrumb.category === "navigation") return screenChange(breadcrumb);
  if (breadcrumb.category === "log") return logLine(breadcrumb);
  return null;
}

/** Where an address stood. */
export const ADDRESS_LEFT_OUT = "[address]";

/** Addresses with a host ("https://...", "capacitor://..."). */
const HOSTED_ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()]*/gi;
/** Addresses whose scheme has no host part; they name people (mailto:, tel:) or content (data:). */
const HOSTLESS_ADDRESS = /\b(?:mailto|tel|sms|market|intent|data|blob|file|content):[^\s"'<>()]+/gi;
/** What is left of a query or fragment on a bare path ("track.mp3?user=me"). */
const QUERY = /(?<=\S)[?#][^\s"'<>()]+/g;

export function withoutAddresses(text: string): string {
  return text
    .replace(HOSTED_ADDRESS, ADDRESS_LEFT_OUT)
    .replace(HOSTLESS_ADDRESS, ADDRESS_LEFT_OUT)
    .replace(QUERY, "");
}

/** The navigation stack's breadcrumbs say "didPush" or "didPop"; the SDK's own page changes do not. */
const STACK_STATES: ReadonlySet<unknown> = new Set(["didPush", "didPop"]);

function screenChange(breadcrumb: CrashBreadcrumb): CrashBreadcrumb | null {
  const data = breadcrumb.data ?? {};
  if (!STACK_STATES.has(data.state)) return null;
  const kept: Record<string, string> = { state: String(data.state) };
  for (const field of ["from", "to"] as const) {
    const route = data[field];
    if (typeof route === "string") kept[field] = withoutAddresses(route);
  }
  return { type: "navigation", category: "navigation", data: kept };
}

function logLine(breadcrumb: CrashBreadcrumb): CrashBreadcrumb {
  const line: CrashBreadcrumb = { category: "log", message: withoutAddresses(breadcrumb.message ?? "") };
  if (breadcrumb.level) line.level = breadcrumb.level;
  if (!breadcrumb.data) return line;
  const data: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(breadcrumb.data)) {
    if (typeof value === "string") data[key] = withoutAddresses(value);
    else if (typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)))
      data[key] = value;
  }
  return { ...line, data };
}
