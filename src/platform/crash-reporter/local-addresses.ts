import type { CrashBreadcrumb } from "./crash-reporter";

/** Schemes whose addresses point into the device, not to a server. */
const LOCAL_SCHEMES = new Set(["file:", "capacitor:", "ionic:", "blob:", "content:"]);

/** The breadcrumb fields that hold addresses (requests and navigations). */
const URL_FIELDS = ["url", "from", "to"] as const;

/**
 * Local files (the app's own origin, the device's file schemes) lose their query and fragment;
 * addresses of other hosts stay as they are.
 */
export function withoutLocalQueries<B extends CrashBreadcrumb>(breadcrumb: B, appOrigin: string): B {
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  let changed: Record<string, unknown> | undefined;
  for (const field of URL_FIELDS) {
    const value = data[field];
    if (typeof value !== "string") continue;
    const stripped = stripLocalQuery(value, appOrigin);
    if (stripped === value) continue;
    changed ??= { ...data };
    changed[field] = stripped;
  }
  return changed ? { ...breadcrumb, data: changed } : breadcrumb;
}

function stripLocalQuery(address: string, appOrigin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address, appOrigin);
  } catch {
    return address;
  }
  const local = LOCAL_SCHEMES.has(parsed.protocol) || parsed.origin === appOrigin;
  if (!local || (parsed.search === "" && parsed.hash === "")) return address;
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
