import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, type Observable } from "rxjs";
import { startDetached } from "../core/log";
import { SubscriptionBag } from "../core/subscription-bag";
import {
  AudioLoadFailure,
  LoadFailureReason,
  LoopMode,
  Playlist,
  ProcessingState,
  type AudioPlayer,
  type PlaybackEvent,
  type SequenceState,
} from "../platform/audio/audio-player/audio-player";
import type { MediaSessionHandler } from "../platform/audio/media-service";
import { PlatformCallError, SocketError } from "../platform/audio/platform-errors";
import type { PlatformKind } from "../platform/platform-kind";
import { makeAudioSource, plainAudioSource } from "./audio-source";
import {
  idlePlaybackState,
  MediaActionKind,
  MediaControl,
  ServiceProcessingState,
  ServiceRepeatMode,
  ServiceShuffleMode,
  type ServicePlaybackState,
} from "../platform/audio/service-playback-state";
import type { Millis, TrackItem } from "./track-item";
import { networkConnectionError, networkTimeLimitError, PlayerError } from "./tracks-status";

export type HandlerDeps = {
  readonly createPlayer: () => AudioPlayer<TrackItem>;
  readonly platformKind: PlatformKind;
};

/** Where playback starts instead of the first item at zero: a point the listener left earlier. */
export type PlaybackStart = {
  readonly index: number;
  readonly position: Millis;
  readonly speed: number;
};

/** Retries of a failed queue load start at items 1, 2, ... up to this one. */
const LAST_RETRY_INDEX = 5;
const SEEK_STEP: Millis = 10_000;

/** How far the lock screen's (and the app's) step back and forward move. */
export type SeekSteps = { readonly back: Millis; readonly forward: Millis };

export const CustomAction = {
  dispose: "dispose",
  loadBackgroundImage: "loadBackgroundImage",
  handleError: "handleError",
} as const;
export type CustomAction = (typeof CustomAction)[keyof typeof CustomAction];

/** What each custom action takes beside its name. */
export type CustomActionExtras = {
  readonly dispose: readonly [];
  /** The picture file for the item that is playing. */
  readonly loadBackgroundImage: readonly [extras: { readonly path: string }];
  /** A playback failure; a recoverable one drops the failed item. */
  readonly handleError: readonly [extras: { readonly error: unknown }];
};

const PROCESSING_STATES: Record<ProcessingState, ServiceProcessingState> = {
  [ProcessingState.idle]: ServiceProcessingState.idle,
  [ProcessingState.loading]: ServiceProcessingState.loading,
  [ProcessingState.buffering]: ServiceProcessingState.buffering,
  [ProcessingState.ready]: ServiceProcessingState.ready,
  [ProcessingState.completed]: ServiceProcessingState.completed,
};

const REPEAT_MODES: Record<LoopMode, ServiceRepeatMode> = {
  [LoopMode.off]: ServiceRepeatMode.none,
  [LoopMode.one]: ServiceRepeatMode.one,
  [LoopMode.all]: ServiceRepeatMode.all,
};

const LOOP_MODES: Record<ServiceRepeatMode, LoopMode> = {
  [ServiceRepeatMode.none]: LoopMode.off,
  [ServiceRepeatMode.one]: LoopMode.one,
  [ServiceRepeatMode.all]: LoopMode.all,
  [ServiceRepeatMode.group]: LoopMode.all,
};

/**
 * Owns the audio player and the queue; the media service and the app drive it alike.
 * Its published values replay their latest value to every new listener.
 */
export class BackgroundAudioHandler implements MediaSessionHandler {
  readonly player: AudioPlayer<TrackItem>;
  readonly initialQueue: readonly TrackItem[];
  private playlist = new Playlist<TrackItem>();
  private reportTrackErrors = true;
  private readonly subscriptions = new SubscriptionBag();
  private readonly platformKind: PlatformKind;
  private steps: SeekSteps = { back: SEEK_STEP, forward: SEEK_STEP };

  private readonly playbackStateSubject = new BehaviorSubject<ServicePlaybackState>(idlePlaybackState());
  private readonly queueSubject = new BehaviorSubject<readonly TrackItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<TrackItem | undefined>(undefined);
  private readonly playerErrorsSubject = new ReplaySubject<PlayerError>(1);
  private readonly disposedSubject = new BehaviorSubject(false);
  /** Settles when `initialise` has finished (tests and the harness wait on it). */
  readonly initialised: Promise<void>;

  constructor(
    items: readonly TrackItem[],
    deps: HandlerDeps,
    private readonly start?: PlaybackStart,
  ) {
    this.player = deps.createPlayer();
    this.platformKind = deps.platformKind;
    this.initialQueue = items;
    this.initialised = this.initialise();
    this.initialised.catch(() => undefined);
    startDetached(this.initialised);
  }

  get playbackState(): Observable<ServicePlaybackState> {
    return this.playbackStateSubject.asObservable();
  }

  get queue(): Observable<readonly TrackItem[]> {
    return this.queueSubject.asObservable();
  }

  get mediaItem(): Observable<TrackItem | undefined> {
    return this.mediaItemSubject.asObservable();
  }

  get playerErrors(): Observable<PlayerError> {
    return this.playerErrorsSubject.asObservable();
  }

  get durationStream(): Observable<Millis | undefined> {
    return this.player.durationStream;
  }

  /** Emits true once the "dispose" action has released the player. */
  get disposed(): Observable<boolean> {
    return this.disposedSubject.asObservable();
  }

  get isDisposed(): boolean {
    return this.disposedSubject.value;
  }

  get currentPlaybackState(): ServicePlaybackState {
    return this.playbackStateSubject.value;
  }

  get currentQueue(): readonly TrackItem[] {
    return this.queueSubject.value;
  }

  get currentMediaItem(): TrackItem | undefined {
    return this.mediaItemSubject.value;
  }

  /** The live playback position of the player. */
  get position(): Millis {
    return this.player.position;
  }

  /** Each Play is a new attempt: if it cannot load or play the item, the listener is told again. */
  async play(): Promise<void> {
    this.reportTrackErrors = true;
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    await this.publishIdle();
  }

  async seek(position: Millis): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queueSubject.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    startDetached(this.player.seek(0, target));
    return Promise.resolve();
  }

  async fastForward(): Promise<void> {
    startDetached(this.seekRelative(this.steps.forward));
    return Promise.resolve();
  }

  async rewind(): Promise<void> {
    startDetached(this.seekRelative(-this.steps.back));
    return Promise.resolve();
  }

  /** The steps of the app's own back and forward buttons, taken by the lock screen's too. */
  setSeekSteps(steps: SeekSteps): void {
    this.steps = steps;
  }

  get seekSteps(): SeekSteps {
    return this.steps;
  }

  /** A fade's level; the listener's own volume is the device's and stays as it is. */
  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  /** The current item's end pauses playback (once); the next item waits at its start. */
  setPauseAtItemEnd(pause: boolean): void {
    this.player.setPauseAtItemEnd(pause);
  }

  get pausesAtItemEnd(): boolean {
    return this.player.pausesAtItemEnd;
  }

  async setRepeatMode(mode: ServiceRepeatMode): Promise<void> {
    startDetached(this.player.setLoopMode(LOOP_MODES[mode]));
    return Promise.resolve();
  }

  async setShuffleMode(mode: ServiceShuffleMode): Promise<void> {
    if (mode === ServiceShuffleMode.none) {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    await this.playlist.add(plainAudioSource(item));
    this.queueSubject.next([...this.queueSubject.value, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    startDetached(this.playlist.removeAt(index));
    this.queueSubject.next(this.queueSubject.value.filter((_, at) => at !== index));
    return Promise.resolve();
  }

  /** Moves from the current position by `offset`, kept within the item; nothing without a duration. */
  async seekRelative(offset: Millis): Promise<void> {
    const duration = this.player.duration;
    if (duration === undefined) return;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  async handleCustomAction<A extends CustomAction>(name: A, ...extras: CustomActionExtras[A]): Promise<void> {
    // TypeScript cannot tie the table's entry to the extras of the same name, hence the cast.
    const run = this.customActions[name] as (...given: CustomActionExtras[A]) => Promise<void> | void;
    await run(...extras);
  }

  private readonly customActions: {
    readonly [A in CustomAction]: (...extras: CustomActionExtras[A]) => Promise<void> | void;
  } = {
    dispose: () => this.dispose(),
    loadBackgroundImage: ({ path }) => this.loadBackgroundImage(path),
    handleError: ({ error }) => {
      if (isRecoverableError(error)) startDetached(() => this.dropFailedItem());
    },
  };

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.initialQueue);
    // Followed from the start: a slow first load shows as loading, not as a player that sits idle.
    this.subscriptions.add(this.player.playbackEvents.subscribe((event) => this.mapPlaybackEvent(event)));
    await this.loadQueueIntoPlayer();
    if (this.isDisposed) return;
    this.subscriptions.add(
      this.player.currentIndexStream.subscribe((index) => this.onCurrentIndex(index)),
      this.player.sequenceStateStream.subscribe((sequence) => this.onSequenceState(sequence)),
      this.player.errors.subscribe((error) => this.onPlayerError(error)),
    );
  }

  private async loadQueueIntoPlayer(): Promise<void> {
    try {
      const sources = this.queueSubject.value.map((item) => makeAudioSource(item, this.platformKind));
      this.playlist = new Playlist(sources);
      if (this.start !== undefined && (await this.loadAtStart(this.start))) return;
      await this.loadFrom(0, sources.length);
    } catch {
      this.playerErrorsSubject.next(
        new PlayerError("Player Error", "An error has occurred while trying to set Audios Source..."),
      );
    }
  }

  /** The speed is set and the position sought before playing: nothing sounds from zero first. */
  private async loadAtStart(start: PlaybackStart): Promise<boolean> {
    if (start.speed !== this.player.speed) await this.player.setSpeed(start.speed);
    try {
      await this.player.setAudioSource(this.playlist, start.index, start.position);
      return true;
    } catch (error) {
      if (!(error instanceof AudioLoadFailure)) throw error;
      return false;
    }
  }

  /** Loads the playlist at `index`; a reported load failure moves on to the next start item. */
  private async loadFrom(index: number, count: number): Promise<void> {
    try {
      await this.player.setAudioSource(this.playlist, index, 0);
    } catch (error) {
      if (!(error instanceof AudioLoadFailure)) throw error;
      const next = index + 1;
      if (next < count && next <= LAST_RETRY_INDEX) await this.loadFrom(next, count);
    }
  }

  private mapPlaybackEvent(event: PlaybackEvent): void {
    // Playback that runs again after a failure (a retried stall) has its next failure told too.
    if (event.playing && event.processingState === ProcessingState.ready) this.reportTrackErrors = true;
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      playing: event.playing,
      controls: [
        MediaControl.skipToPrevious,
        event.playing ? MediaControl.pause : MediaControl.play,
        MediaControl.stop,
        MediaControl.skipToNext,
      ],
      systemActions: new Set([MediaActionKind.seek]),
      androidCompactActionIndices: [0, 1, 3],
      processingState: PROCESSING_STATES[event.processingState],
      repeatMode: REPEAT_MODES[event.loopMode],
      shuffleMode: event.shuffleModeEnabled ? ServiceShuffleMode.all : ServiceShuffleMode.none,
      updatePosition: event.updatePosition,
      bufferedPosition: event.bufferedPosition,
      speed: event.speed,
      queueIndex: event.currentIndex === undefined ? undefined : this.queuePosition(event.currentIndex),
    });
  }

  private onCurrentIndex(index: number | undefined): void {
    if (index === undefined) return;
    const queue = this.queueSubject.value;
    if (queue.length === 0) return;
    const position = this.queuePosition(index);
    if (position === undefined) return;
    this.mediaItemSubject.next(queue[position]);
  }

  /**
   * Where the player's item `index` (an index into the playlist) stands in the queue as published:
   * in play order, so while shuffle is on its place in the shuffle order.
   */
  private queuePosition(index: number): number | undefined {
    if (!this.player.shuffleModeEnabled) return index;
    const position = this.player.shuffleIndices.indexOf(index);
    return position < 0 ? undefined : position;
  }

  private onSequenceState(sequence: SequenceState<TrackItem> | undefined): void {
    if (sequence === undefined) return;
    const sources = sequence.shuffleModeEnabled
      ? sequence.shuffleIndices.flatMap((index) => {
          const source = sequence.sources[index];
          return source === undefined ? [] : [source];
        })
      : sequence.sources;
    if (sources.length === 0) return;
    this.queueSubject.next(sources.map((source) => source.tag));
  }

  private onPlayerError(error: Error): void {
    if (!this.reportTrackErrors) return;
    this.reportTrackErrors = false;
    this.playerErrorsSubject.next(playerErrorFor(error));
  }

  private async dispose(): Promise<void> {
    await this.player.dispose();
    this.subscriptions.endAll();
    this.disposedSubject.next(true);
    startDetached(() => this.publishIdle());
  }

  private loadBackgroundImage(path: string): void {
    const queue = this.queueSubject.value;
    const eventIndex = this.player.playbackEvent.currentIndex;
    if (eventIndex === undefined || queue.length === 0) return;
    const index = this.queuePosition(eventIndex);
    const entry = index === undefined ? undefined : queue[index];
    if (index === undefined || entry === undefined) return;
    const copy: TrackItem = { ...entry, artUri: path };
    this.queueSubject.next(queue.map((item, at) => (at === index ? copy : item)));
    this.mediaItemSubject.next(copy);
  }

  /** Drops the item that failed, pauses and goes back to the first item; errors are reported again. */
  private async dropFailedItem(): Promise<void> {
    const index = this.player.playbackEvent.currentIndex;
    if (index === undefined) return;
    const position = this.queuePosition(index);
    await this.playlist.removeAt(index);
    this.queueSubject.next(this.queueSubject.value.filter((_, at) => at !== position));
    await this.pause();
    await this.skipToQueueItem(0);
    this.reportTrackErrors = true;
  }

  private async publishIdle(): Promise<void> {
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      processingState: ServiceProcessingState.idle,
    });
    await firstValueFrom(
      this.playbackStateSubject.pipe(
        filter((state) => state.processingState === ServiceProcessingState.idle),
      ),
    );
  }
}

/** What the listener is told: a connection at fault is named, since they can mend it. */
function playerErrorFor(error: Error): PlayerError {
  if (error instanceof AudioLoadFailure && error.reason === LoadFailureReason.network) {
    return networkConnectionError();
  }
  if (error instanceof AudioLoadFailure && error.reason === LoadFailureReason.timeLimit) {
    return networkTimeLimitError();
  }
  return new PlayerError("Track Error", "An error has occurred while trying to play audio tack");
}

function isRecoverableError(value: unknown): boolean {
  return (
    value instanceof AudioLoadFailure || value instanceof PlatformCallError || value instanceof SocketError
  );
}
