import { createContext, useContext } from "react";
import type { AudioServices } from "./audio-services";
import type { TrackDownloads } from "../platform/offline/track-downloads";
import type { RingtoneSetter } from "../platform/ringtone/ringtone-setter";

/** What the player screen takes from the app: the audio engine (loaded on first use) and system sounds. */
export type PlayerServices = {
  /** Every call gives the same process-wide audio objects. */
  readonly loadAudio: () => Promise<AudioServices>;
  readonly ringtone: RingtoneSetter;
  /** The tracks the listener downloads (absent: none is offered). */
  readonly downloads?: TrackDownloads;
};

export const PlayerServicesContext = createContext<PlayerServices | null>(null);

export function usePlayerServices(): PlayerServices {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error("usePlayerServices outside the app's providers");
  return services;
}
