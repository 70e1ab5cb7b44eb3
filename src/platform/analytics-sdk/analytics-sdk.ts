import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type AnalyticsSdk = { readonly placeholder?: true };

export function createAnalyticsSdk(_kind: PlatformKind): AnalyticsSdk {
  return {};
}
