import type { PlatformKind } from "../platform-kind";

// Placeholder: the issue that owns this service replaces it with the real interface and implementations.
export type AudioPlatform = { readonly placeholder?: true };

export function createAudioPlatform(_kind: PlatformKind): AudioPlatform {
  return {};
}
