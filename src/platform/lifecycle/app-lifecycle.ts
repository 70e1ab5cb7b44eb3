import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type AppLifecycle = { readonly placeholder?: true };

export function createAppLifecycle(_kind: PlatformKind): AppLifecycle {
  return {};
}
