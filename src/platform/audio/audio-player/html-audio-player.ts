import type { Observable } from "rxjs";
import type { LoopMode } from "./audio-player";
import {
  ProcessingState,
  type AudioPlayer,
  type PlaybackEvent,
  type Playlist,
  type PlaylistChange,
  type SequenceState,
} from "./audio-player";
import type { Millis } from "../media-item";
import { shorterThanDeclared } from "./declared-length";
import { ElementAddresses, type SessionDeps } from "./element-session";
import { bufferedEnd, isSounding } from "./media-element";
import { ItemEvents } from "./item-events";
import { ItemLoads } from "./item-loads";
import { ItemPlayback } from "./item-playback";
import { PlayerStreams } from "./player-streams";
import type { RefusedAddresses } from "./refused-addresses";
import { PlaylistSequence } from "./playlist-sequence";
import type { SourceResolver } from "./source-resolver";
import { PlaybackWatchdogs } from "./playback-watchdogs";
import { PLAYBACK_STALL_LIMIT, type WatchdogClock } from "./stall-watchdog";

export type PlayerOptions = {
  /** No progress for this long while loading, or while playback is wanted, fails the item. */
  readonly stallLimit?: Millis;
  /** Wanting to play for this long without a sound fails the item, however the download creeps on. */
  readonly startLimit?: Millis;
  readonly clock?: WatchdogClock;
  /** Milliseconds on a steady clock: how much playing can explain a position's move. */
  readonly now?: () => Millis;
  /** Whether the file at an address is shorter than its header declares (undefined: cannot tell). */
  readonly cutShort?: (src: string) => Promise<boolean | undefined>;
  /**
   * The addresses the browser refused, shared with the players after this one: a Play after a
   * failure may come with a new player, and the browser keeps the refused answer for the page.
   */
  readonly refusals?: RefusedAddresses;
};

/**
 * The audio player over one `HTMLAudioElement`: the commands of `AudioPlayer` over the playlist
 * sequence, the item's playback state, its loads and its element's events, and the streams it
 * publishes. Items play one after another in play order; loop modes and shuffle follow the usual
 * media-player rules.
 */
export class HtmlAudioPlayer<T> implements AudioPlayer<T> {
  private readonly sequence = new PlaylistSequence<T>();
  private unfollowPlaylist: (() => void) | undefined;
  private readonly item = new ItemPlayback();
  private pauseAtEnd = false;
  private rate = 1;
  private readonly addresses: ElementAddresses;
  private readonly loads: ItemLoads<T>;
  private disposed = false;
  private readonly watchdogs: PlaybackWatchdogs;

  private readonly streams: PlayerStreams<T>;
  private readonly events: ItemEvents<T>;
  private readonly removeListeners: () => void;

  constructor(
    private readonly element: HTMLAudioElement,
    resolver: SourceResolver,
    options: PlayerOptions = {},
  ) {
    this.watchdogs = new PlaybackWatchdogs(
      () => this.events.onPlaybackStall(),
      () => this.events.onSoundOverdue(),
      options,
    );
    this.addresses = new ElementAddresses(element, options.refusals);
    const sessionDeps: SessionDeps = {
      element,
      resolver,
      addresses: this.addresses,
      context: {
        report: (failure) => this.events.onLateFailure(failure),
        timeLimit: options.stallLimit ?? PLAYBACK_STALL_LIMIT,
      },
      watchdog: (onStall) => this.watchdogs.overProgress(onStall),
      loadPaused: () => this.item.loadPaused,
      now: () => options.now?.() ?? performance.now(),
      cutShort: options.cutShort ?? shorterThanDeclared,
    };
    element.preload = "auto";
    element.preservesPitch = true;
    this.streams = new PlayerStreams<T>(this.snapshot());
    this.loads = new ItemLoads<T>({
      element,
      item: this.item,
      watchdogs: this.watchdogs,
      streams: this.streams,
      session: sessionDeps,
      source: (index) => this.sequence.source(index),
      moveTo: (index) => this.setIndex(index),
      rate: () => this.rate,
      emit: () => this.emitEvent(),
      fail: (failure, position) => this.events.fail(failure, position),
    });
    this.events = new ItemEvents<T>({
      element,
      item: this.item,
      watchdogs: this.watchdogs,
      streams: this.streams,
      addresses: this.addresses,
      session: () => this.loads.session,
      currentIndex: () => this.currentIndex,
      rate: () => this.rate,
      disposed: () => this.disposed,
      emit: () => this.emitEvent(),
      loadOtherWay: (index, otherWay) => void this.loads.load(index, 0, otherWay).catch(() => undefined),
      itemEnded: () => this.onItemEnd(),
    });
    this.removeListeners = this.events.listen();
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.streams.events.asObservable();
  }
  get playbackEvent(): PlaybackEvent {
    return this.streams.events.value;
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.streams.index.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.streams.sequence.asObservable();
  }
  get durationStream(): Observable<Millis | undefined> {
    return this.streams.duration.asObservable();
  }
  /** A failure that nobody has yet seen replaces nothing: late listeners still hear of it. */
  get errors(): Observable<Error> {
    return this.streams.errors;
  }

  get playing(): boolean {
    return this.item.playing;
  }
  get position(): Millis {
    return this.item.position(this.element.currentTime * 1000);
  }
  get duration(): Millis | undefined {
    return this.streams.duration.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.sequence.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.sequence.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.sequence.shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this.sequence.index;
  }
  get hasNext(): boolean {
    return this.sequence.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.sequence.neighbour(-1) !== undefined;
  }

  async setAudioSource(
    playlist: Playlist<T>,
    initialIndex = 0,
    initialPosition: Millis = 0,
  ): Promise<Millis | undefined> {
    this.unfollowPlaylist?.();
    this.sequence.use(playlist, initialIndex);
    this.unfollowPlaylist = playlist.onChange((change) => this.onPlaylistChange(change));
    this.publishSequence();
    try {
      return await this.loads.load(initialIndex, initialPosition);
    } catch (error) {
      // The caller picks what comes next (another start item); a play request made before the
      // failure, during the load among them, stands for it.
      if (this.item.dropFailedStart()) this.emitEvent();
      throw error;
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.item.want(true);
    // Already sounding: nothing to do. An element started within the tap that still waits for data
    // goes on below, so that its stall is counted.
    const sounding = isSounding(this.element);
    if (sounding && this.item.processing === ProcessingState.ready) {
      // The element may have been started before this player took it: say that it plays.
      this.emitEvent();
      return;
    }
    this.watchdogs.awaitSound();
    const reload = this.item.reloadPosition();
    if (reload !== undefined && this.currentIndex !== undefined) {
      await this.loads.load(this.currentIndex, reload).catch(() => undefined);
      return;
    }
    // Kept until a source is ready: the load honours it.
    if (this.item.loading || this.currentIndex === undefined) {
      this.emitEvent();
      return;
    }
    await this.loads.start();
  }

  async pause(): Promise<void> {
    this.item.want(false);
    this.watchdogs.stop();
    if (this.item.pauseLoad()) this.loads.session?.pauseLoadWatch();
    this.element.pause();
    this.emitEvent();
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    await this.loads.unload();
    this.emitEvent();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      await this.loads.load(index, position).catch(() => undefined);
      return;
    }
    if (this.item.processing === ProcessingState.idle) return;
    if (this.item.holdSeek(position)) {
      this.emitEvent();
      return;
    }
    const ended = this.item.reopen();
    this.element.currentTime = Math.max(0, position) / 1000;
    this.emitEvent();
    // The element stopped at the end; a play request that still stands plays on from the new point.
    if (ended && this.item.wantsPlay) await this.loads.start();
  }

  async seekToNext(): Promise<void> {
    const next = this.sequence.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.sequence.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.sequence.setLoopMode(mode);
    this.emitEvent();
    return Promise.resolve();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.sequence.setShuffleModeEnabled(enabled);
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  async shuffle(): Promise<void> {
    this.sequence.reshuffle();
    this.publishSequence();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(Math.max(volume, 0), 1);
  }

  setPauseAtItemEnd(pause: boolean): void {
    this.pauseAtEnd = pause;
  }

  get pausesAtItemEnd(): boolean {
    return this.pauseAtEnd;
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.unfollowPlaylist?.();
    await this.loads.unload();
    this.removeListeners();
    this.emitEvent();
    this.streams.complete();
  }

  /** The item played to its end: it plays again, the next one loads, or the playlist is done. */
  private onItemEnd(): void {
    const step = this.sequence.afterItemEnd(this.pauseAtEnd);
    if (this.pauseAtEnd) {
      // The sound ends with this item, once.
      this.pauseAtEnd = false;
      this.item.want(false);
    }
    if (step.kind === "repeat") {
      this.element.currentTime = 0;
      void this.element.play().catch(() => undefined);
      return;
    }
    if (step.kind === "next") {
      void this.loads.load(step.index, 0).catch(() => undefined);
      return;
    }
    this.item.complete();
    this.emitEvent();
  }

  private onPlaylistChange(change: PlaylistChange<T>): void {
    const outcome = this.sequence.apply(change);
    this.publishSequence();
    this.publishIndex();
    if (outcome.kind === "emptied") void this.stop();
    if (outcome.kind === "replaced") void this.loads.load(outcome.index, 0).catch(() => undefined);
  }

  private setIndex(index: number): void {
    this.sequence.moveTo(index);
    this.publishIndex();
  }

  private publishIndex(): void {
    const index = this.sequence.index;
    this.streams.publishIndex(index);
  }

  private publishSequence(): void {
    if (this.disposed) return;
    this.streams.sequence.next(this.sequence.state);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.item.processing,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: bufferedEnd(this.element),
      speed: this.rate,
      currentIndex: this.sequence.index,
      loopMode: this.sequence.loopMode,
      shuffleModeEnabled: this.sequence.shuffleModeEnabled,
    };
  }

  private emitEvent(): void {
    if (this.disposed && this.streams.events.closed) return;
    this.streams.events.next(this.snapshot());
  }
}
