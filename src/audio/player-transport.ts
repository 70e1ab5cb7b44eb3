import { filter } from "rxjs";
import { log, startDetached } from "../core/log";
import type { ServiceRepeatMode } from "../platform/audio/service-playback-state";
import type { AudioServices } from "./audio-services";
import { makeAudioSource } from "./audio-source";
import type { BackgroundAudioHandler, PlaybackStart } from "./background-audio-handler";
import { ActivePlayerStatus, type PlayerState } from "./player-state";
import type { PlayerFields } from "./player-status";
import { applicableResume } from "./resume-point";
import { recordResumePoints } from "./resume-recorder";
import type { Millis, TrackItem } from "./track-item";

/** What the transport needs of the controller it serves. */
export type TransportHost = {
  readonly handler: () => BackgroundAudioHandler | undefined;
  readonly state: () => PlayerState;
  readonly publish: (fields: PlayerFields) => void;
  /** Nothing plays the activity: its screen neither is nor will be attached to running playback. */
  readonly startsFresh: () => boolean;
};

/**
 * The listener's commands: a start (from the resume point, the sound within the tap where the
 * element is ready), then play, pause, seek, speed, skips and repeat, handed to the held handler
 * without waiting on it. The screen shows what was asked at once.
 */
export class PlayerTransport {
  /** A Play tap's prepared element is starting; the screen is told once it sounds. */
  private startingEarly = false;
  /** The resumed item's saved duration, shown until the player knows the real one. */
  private savedDuration: { readonly itemId: string; readonly duration: Millis } | undefined;

  constructor(
    private readonly host: TransportHost,
    private readonly audio: AudioServices,
  ) {}

  /** A start already on its way (its sound just starting) is the next press's too. */
  get starting(): boolean {
    return this.startingEarly;
  }

  /** A new launch shows where the listener stopped last time; Play goes on from there. */
  async restoreResumePoint(route: string, tracks: readonly TrackItem[]): Promise<void> {
    const store = this.audio.resumePoints;
    if (store === undefined || !this.host.startsFresh()) return;
    const found = applicableResume(await store.read(route), tracks);
    if (found === undefined || !this.host.startsFresh()) return;
    this.host.publish({ resumePoint: found.point, speed: found.point.speed });
  }

  /** The item Play would start gets its element loading now: the tap then only has to play it. */
  prepareFirstItem(tracks: readonly TrackItem[]): void {
    const prepare = this.audio.platform.prepare;
    if (prepare === undefined || !this.host.startsFresh()) return;
    const item = tracks[applicableResume(this.host.state().resumePoint, tracks)?.index ?? 0];
    if (item === undefined) return;
    try {
      prepare(makeAudioSource(item, this.audio.platform.kind));
    } catch (error) {
      // An item that cannot be played shows its failure when Play is pressed.
      log.warn("Track not prepared", { error });
    }
  }

  /** Kept past this screen: playback (and pausing it from the lock screen) outlives it. */
  recordResumePoints(route: string, handler: BackgroundAudioHandler): void {
    const store = this.audio.resumePoints;
    if (store === undefined) return;
    const progress = this.audio.trackProgress?.of(route);
    recordResumePoints(route, handler, {
      store,
      ...(progress && { progress }),
      positions: this.audio.platform.mediaService.positionStream,
      ...(this.audio.lifecycle && { lifecycle: this.audio.lifecycle }),
      until: this.audio.holder.handlers.pipe(filter((held) => held !== handler)),
    });
  }

  /**
   * Where the handler starts `items`: at the resume point, if it applies. The sound starts within
   * the tap when its element is ready (`sounding` settles once it sounds); the handler takes it
   * over. The screen redraws once it sounds: the redraw would hold its start up.
   */
  beginStart(items: readonly TrackItem[]): {
    readonly start: PlaybackStart | undefined;
    readonly sounding?: Promise<void>;
  } {
    const resume = applicableResume(this.host.state().resumePoint, items);
    const start = resume && { index: resume.index, ...resume.point };
    const first = items[start?.index ?? 0];
    this.savedDuration = start && first && { itemId: first.id, duration: start.duration };
    const sounding =
      first !== undefined && this.audio.holder.handler === undefined
        ? this.audio.platform.playPrepared?.(first.id, {
            position: start?.position ?? 0,
            speed: start?.speed ?? 1,
          })
        : undefined;
    if (sounding === undefined) return { start };
    this.startingEarly = true;
    return {
      start,
      sounding: sounding.then(() => {
        this.startingEarly = false;
      }),
    };
  }

  /** The screen shows the start's first item, its place and speed, before the handler publishes. */
  showStart(items: readonly TrackItem[], start: PlaybackStart | undefined): void {
    const { state, publish } = this.host;
    const first = items[start?.index ?? 0];
    publish({
      speed: start?.speed ?? 1,
      queue: items,
      position: start?.position ?? 0,
      duration: this.savedDuration?.duration ?? 0,
      resumePoint: undefined,
      // The new handler has published nothing yet: the ring spins until it does.
      playbackState: undefined,
      // A new start after a failure is no longer that failure.
      ...(state().activePlayerStatus === ActivePlayerStatus.error && {
        activePlayerStatus: ActivePlayerStatus.initial,
      }),
      ...(first && {
        currentItem: {
          id: first.id,
          title: first.title,
          album: first.album,
          artist: first.artist,
          duration: 0,
          playable: true,
        },
      }),
    });
  }

  /** Until the player knows the resumed item's duration, the saved one keeps the seek bar in place. */
  durationShown(duration: Millis | undefined): Millis {
    if (duration !== undefined) {
      this.savedDuration = undefined;
      return duration;
    }
    const saved = this.savedDuration;
    return saved !== undefined && saved.itemId === this.host.state().currentItem?.id ? saved.duration : 0;
  }

  play(): void {
    const handler = this.host.handler();
    if (handler !== undefined) startDetached(() => handler.play());
    this.host.publish({ playing: true });
  }

  pause(): void {
    const handler = this.host.handler();
    if (handler !== undefined) startDetached(() => handler.pause());
    this.host.publish({ playing: false });
  }

  seek(position: Millis): void {
    const handler = this.host.handler();
    if (handler !== undefined) startDetached(() => handler.seek(position));
  }

  setSpeed(speed: number): void {
    const handler = this.host.handler();
    if (handler !== undefined) startDetached(() => handler.setSpeed(speed));
    this.host.publish({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.host.handler()?.skipToQueueItem(index);
  }

  /** Next pressed: the held handler moves on in its play order. */
  async skipToNext(): Promise<void> {
    await this.host.handler()?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.host.handler()?.skipToPrevious();
  }

  async setRepeatMode(mode: ServiceRepeatMode): Promise<void> {
    await this.host.handler()?.setRepeatMode(mode);
  }
}
