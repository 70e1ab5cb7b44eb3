import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type AdNetwork = { readonly placeholder?: true };

export function createAdNetwork(_kind: PlatformKind): AdNetwork {
  return {};
}
