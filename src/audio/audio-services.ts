import type { AudioPlatform } from "../platform/audio/audio-platform";
import { AUDIO_SERVICE_SETTINGS } from "../config/audio-service-settings";
import { AudioHandlerHolder } from "./audio-handler-holder";
import { BackgroundAudioHandler } from "./background-audio-handler";
import type { TrackItem } from "./track-item";

/** The process-wide audio objects; the player screen reaches them through `usePlayerServices().loadAudio()`. */
export type AudioServices = {
  /** Home of the live handler; never released. */
  readonly holder: AudioHandlerHolder;
  readonly platform: AudioPlatform;
  /** Starts the background media service with a new handler for `items`. */
  readonly startAudioService: (items: readonly TrackItem[]) => Promise<BackgroundAudioHandler>;
};

export function createAudioServicesFor(audio: AudioPlatform): AudioServices {
  return {
    holder: new AudioHandlerHolder(),
    platform: audio,
    startAudioService: (items) =>
      audio.mediaService.startAudioService(
        AUDIO_SERVICE_SETTINGS,
        () =>
          new BackgroundAudioHandler(items, {
            createPlayer: () => audio.createPlayer<TrackItem>(),
            platformKind: audio.kind,
          }),
      ),
  };
}
