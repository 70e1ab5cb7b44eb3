import type { Platform } from "../platform/platform";

// Placeholder until the audio engine arrives: process-wide audio objects (the handler holder).
export type AudioServices = { readonly placeholder?: true };

export function createAudioServices(_platform: Platform): AudioServices {
  return {};
}
