import type { AudioPlatform } from "../platform/audio/audio-platform";
import type { AppLifecycle } from "../platform/lifecycle/app-lifecycle";
import type { PreferenceStore } from "../platform/preferences/preference-store";
import type { NotificationChannel } from "../config/records";
import { audioServiceSettings, PLAYBACK_CHANNEL } from "../config/audio-service-settings";
import { distinctUntilChanged, map, of, switchMap } from "rxjs";
import { ArtworkLoader } from "./artwork-loader";
import { AudioHandlerHolder } from "./audio-handler-holder";
import { BackgroundAudioHandler, type PlaybackStart } from "./background-audio-handler";
import { TrackProgressBooks } from "./track-progress";
import { ResumeStore } from "./resume-point";
import type { TrackItem } from "./track-item";

/** The process-wide audio objects; the player screen reaches them through `usePlayerServices().loadAudio()`. */
export type AudioServices = {
  /** Home of the live handler; never released. */
  readonly holder: AudioHandlerHolder;
  readonly platform: AudioPlatform;
  /** Reads and writes the pictures of whatever plays, for every screen and the notification. */
  readonly artwork: ArtworkLoader;
  /** Starts the background media service with a new handler for `items`. */
  readonly startAudioService: (
    items: readonly TrackItem[],
    start?: PlaybackStart,
  ) => Promise<BackgroundAudioHandler>;
  /** Where each activity's listener stopped; absent where nothing is kept between runs. */
  readonly resumePoints?: ResumeStore;
  /** How far each track of each activity was heard; absent where nothing is kept between runs. */
  readonly trackProgress?: TrackProgressBooks;
  /** Tells when the app goes to the background (the resume point is written then). */
  readonly lifecycle?: AppLifecycle;
};

export type AudioKeeping = {
  readonly preferences: PreferenceStore;
  readonly lifecycle: AppLifecycle;
};

export function createAudioServicesFor(
  audio: AudioPlatform,
  keeping?: AudioKeeping,
  channel: NotificationChannel = PLAYBACK_CHANNEL,
): AudioServices {
  const settings = audioServiceSettings(channel);
  const holder = new AudioHandlerHolder();
  const artwork = new ArtworkLoader(audio);
  // Lives as long as the process, as the holder does.
  holder.handlers
    .pipe(
      switchMap((handler) => handler?.mediaItem ?? of(undefined)),
      map((item) => item?.id),
      distinctUntilChanged(),
    )
    .subscribe((id) => artwork.itemChanged(id));
  return {
    holder,
    platform: audio,
    artwork,
    startAudioService: (items, start) =>
      audio.mediaService.startAudioService(
        settings,
        () =>
          new BackgroundAudioHandler(
            items,
            { createPlayer: () => audio.createPlayer<TrackItem>(), platformKind: audio.kind },
            start,
          ),
      ),
    ...(keeping && {
      resumePoints: new ResumeStore(keeping.preferences),
      trackProgress: new TrackProgressBooks(keeping.preferences),
      lifecycle: keeping.lifecycle,
    }),
  };
}
