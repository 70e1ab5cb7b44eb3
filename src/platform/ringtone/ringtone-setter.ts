import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type RingtoneSetter = { readonly placeholder?: true };

export function createRingtoneSetter(_kind: PlatformKind): RingtoneSetter {
  return {};
}
