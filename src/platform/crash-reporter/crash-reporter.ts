import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type CrashReporter = { readonly placeholder?: true };

export function createCrashReporter(_kind: PlatformKind): CrashReporter {
  return {};
}
