import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type StoreReview = { readonly placeholder?: true };

export function createStoreReview(_kind: PlatformKind): StoreReview {
  return {};
}
