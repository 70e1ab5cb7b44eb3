import { BehaviorSubject, concat, defer, of, Subject, type Observable } from "rxjs";
import {
  AudioLoadFailure,
  LoadFailureReason,
  LoopMode,
  ProcessingState,
  type AudioPlayer,
  type AudioSource,
  type PlaybackEvent,
  type Playlist,
  type PlaylistChange,
  type SequenceState,
} from "./audio-player";
import { log } from "../../../core/log";
import type { Millis } from "../media-item";
import { shorterThanDeclared } from "./declared-length";
import { RefusedAddresses } from "./refused-addresses";
import { PlaylistSequence } from "./playlist-sequence";
import type { ResolvedSource, ResolveContext, SourceResolver } from "./source-resolver";
import {
  PLAYBACK_START_LIMIT,
  PLAYBACK_STALL_LIMIT,
  StallWatchdog,
  systemClock,
  type WatchdogClock,
} from "./stall-watchdog";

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
};

const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/**
 * An item that ends with more than this share of its declared duration (and at least
 * `TRUNCATION_MIN`) unplayed may have been cut short: its file's length tells.
 */
const TRUNCATION_SHARE = 0.25;
const TRUNCATION_MIN: Millis = 5000;
/** How far (s) one position update may move beyond what the clock and the speed account for. */
const TICK_SLACK = 1.5;
/** `HTMLMediaElement.HAVE_METADATA` and `HAVE_FUTURE_DATA`, without reaching for the global. */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERROR_MESSAGES: Record<number, string> = {
  1: "Loading was aborted",
  2: "A network error stopped the download",
  3: "The audio could not be decoded",
  4: "The audio format or address is not supported",
};

/**
 * The audio player over one `HTMLAudioElement`. Items of the playlist play one after another in
 * play order; loop modes and shuffle follow the usual media-player rules.
 */
export class HtmlAudioPlayer<T> implements AudioPlayer<T> {
  private readonly sequence = new PlaylistSequence<T>();
  private unfollowPlaylist: (() => void) | undefined;
  private wantsPlay = false;
  private processing: ProcessingState = ProcessingState.idle;
  private rate = 1;
  private loadToken = 0;
  private attachment: ResolvedSource | undefined;
  /** Another way to play the current source, kept until the source has sounded. */
  private fallback: (() => Promise<ResolvedSource>) | undefined;
  private lastError: Error | undefined;
  private disposed = false;
  /** The item failed while loading or playing: the next play loads it again at `heldPosition`. */
  private failed = false;
  /** The position shown while the element has none to give: during a load and after a failure. */
  private heldPosition: Millis | undefined;
  /** Whether the listener wanted to play when the item failed. */
  private wantedAtFailure = false;
  private readonly stallWatch: StallWatchdog;
  /** Counts from the play request until the element sounds; progress does not start it over. */
  private readonly soundWatch: StallWatchdog;
  /** The watchdog of the load under way, and what ends its wait. */
  private loadWatch: StallWatchdog | undefined;
  private loadWait: AbortController | undefined;
  /** The listener paused during the load: its watchdog is off, and the next play loads afresh. */
  private loadPaused = false;
  /**
   * How far the element has really played (s), and when it was there: at the end of a cut-short
   * file the element leaps to its declared duration, which no playing explains.
   */
  private played = { time: 0, at: 0 };
  /** The address last put on the element, as the resolver gave it. */
  private attachedSrc: string | undefined;
  private readonly refusals = new RefusedAddresses();
  /** The element came with a source already loading: the first load may take it over. */
  private cameLoaded: boolean;

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<Millis | undefined>(undefined);
  private readonly errorSubject = new Subject<Error>();
  private readonly removeListeners: () => void;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly resolver: SourceResolver,
    private readonly options: PlayerOptions = {},
  ) {
    this.stallWatch = this.watchdog(() => this.onPlaybackStall());
    this.soundWatch = new StallWatchdog(
      () => this.onSoundOverdue(),
      options.startLimit ?? PLAYBACK_START_LIMIT,
      options.clock ?? systemClock,
    );
    this.cameLoaded = element.src !== "";
    element.preload = "auto";
    element.preservesPitch = true;
    this.eventSubject = new BehaviorSubject(this.snapshot());
    this.removeListeners = this.listen();
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.eventSubject.asObservable();
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.indexSubject.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.sequenceSubject.asObservable();
  }
  get durationStream(): Observable<Millis | undefined> {
    return this.durationSubject.asObservable();
  }
  /** A failure that nobody has yet seen replaces nothing: late listeners still hear of it. */
  get errors(): Observable<Error> {
    return defer(() => (this.lastError ? concat(of(this.lastError), this.errorSubject) : this.errorSubject));
  }

  get playing(): boolean {
    return (
      this.wantsPlay &&
      this.processing !== ProcessingState.completed &&
      this.processing !== ProcessingState.idle
    );
  }
  get position(): Millis {
    if (this.processing === ProcessingState.idle) return 0;
    return this.heldPosition ?? this.element.currentTime * 1000;
  }
  get duration(): Millis | undefined {
    return this.durationSubject.value;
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
      return await this.load(initialIndex, initialPosition);
    } catch (error) {
      // The caller picks what comes next (another start item); a play request made before the
      // failure, during the load among them, stands for it.
      if (this.failed) {
        this.failed = false;
        this.heldPosition = undefined;
        this.processing = ProcessingState.idle;
        this.wantsPlay = this.wantedAtFailure;
        this.emitEvent();
      }
      throw error;
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = true;
    // Already sounding: nothing to do. An element started within the tap that still waits for data
    // goes on below, so that its stall is counted.
    const sounding = !this.element.paused && this.element.readyState >= HAVE_FUTURE_DATA;
    if (sounding && this.processing === ProcessingState.ready) {
      // The element may have been started before this player took it: say that it plays.
      this.emitEvent();
      return;
    }
    this.awaitSound();
    if ((this.failed || this.loadPaused) && this.currentIndex !== undefined) {
      await this.load(this.currentIndex, this.heldPosition ?? 0).catch(() => undefined);
      return;
    }
    if (this.processing === ProcessingState.idle && this.currentIndex !== undefined) {
      await this.load(this.currentIndex, 0).catch(() => undefined);
      return;
    }
    // Kept until a source is ready: the load honours it.
    if (this.processing === ProcessingState.loading || this.currentIndex === undefined) {
      this.emitEvent();
      return;
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.stallWatch.disarm();
    this.soundWatch.disarm();
    if (this.processing === ProcessingState.loading) {
      // A stall is no failure while the listener does not want to play.
      this.loadPaused = true;
      this.loadWatch?.disarm();
    }
    this.element.pause();
    this.emitEvent();
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    await this.unload();
    this.emitEvent();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      await this.load(index, position).catch(() => undefined);
      return;
    }
    if (this.processing === ProcessingState.idle) return;
    // Kept for the load under way (the latest wins) and for the next load after a failure.
    if (this.failed || this.processing === ProcessingState.loading) {
      this.heldPosition = Math.max(0, position);
      this.emitEvent();
      return;
    }
    const ended = this.processing === ProcessingState.completed;
    if (ended) this.processing = ProcessingState.ready;
    this.element.currentTime = Math.max(0, position) / 1000;
    this.emitEvent();
    // The element stopped at the end; a play request that still stands plays on from the new point.
    if (ended && this.wantsPlay) await this.startElement();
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
    await this.unload();
    this.removeListeners();
    this.emitEvent();
    for (const subject of [
      this.eventSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.errorSubject,
    ]) {
      subject.complete();
    }
  }

  /** Loads item `index` at `position`; settles when it can play or has failed. */
  private async load(
    index: number,
    position: Millis,
    chosen?: () => Promise<ResolvedSource>,
  ): Promise<Millis | undefined> {
    const source = this.sequence.source(index);
    if (source === undefined) throw new AudioLoadFailure(0, `No item at ${index}`);
    const token = ++this.loadToken;
    this.endLoadWait();
    this.setIndex(index);
    this.stallWatch.disarm();
    if (this.wantsPlay) this.awaitSound();
    this.failed = false;
    this.loadPaused = false;
    this.heldPosition = position;
    this.processing = ProcessingState.loading;
    this.durationSubject.next(undefined);
    this.emitEvent();
    try {
      await this.attach(source, token, chosen);
      if (token !== this.loadToken) return this.duration;
      // A point beyond the end (the file has since become shorter) starts the item from its beginning;
      // an element started within the tap already plays from about there: a seek would repeat it.
      // A seek made during the load has moved the held position.
      const target = this.heldPosition ?? position;
      const known = elementDuration(this.element);
      const playingThere = !this.element.paused && Math.abs(this.element.currentTime * 1000 - target) < 1000;
      if (target > 0 && !playingThere && (known === undefined || target < known)) {
        this.element.currentTime = target / 1000;
      }
      this.markPlayed();
      // Loaded after all: a play request now plays what is there.
      this.loadPaused = false;
      this.heldPosition = undefined;
      this.lastError = undefined;
      this.processing = ProcessingState.ready;
      this.durationSubject.next(elementDuration(this.element));
      this.emitEvent();
      if (this.wantsPlay) await this.startElement();
      return this.duration;
    } catch (error) {
      if (token !== this.loadToken) return this.duration;
      const failure = error instanceof AudioLoadFailure ? error : new AudioLoadFailure(0, String(error));
      this.fail(failure, this.heldPosition ?? position);
      throw failure;
    }
  }

  /** Puts the source on the element, as the resolver says or as `chosen` (another way) does. */
  private async attach(
    source: AudioSource<T>,
    token: number,
    chosen?: () => Promise<ResolvedSource>,
  ): Promise<void> {
    await this.detach();
    const resolved = await (chosen ? chosen() : this.resolver.resolve(source, this.element, this.context()));
    if (token !== this.loadToken) {
      await resolved.release();
      return;
    }
    this.attachment = resolved;
    this.fallback = resolved.fallback;
    if (resolved.src !== undefined) await this.untilSourcePlayable(resolved.src, token);
    // A new source resets the element's rate.
    this.element.playbackRate = this.rate;
  }

  /** Waits for the element; a stream it fails or stalls on is tried once through the stream player. */
  private async untilSourcePlayable(src: string, token: number): Promise<void> {
    // An element prepared with this source before the tap keeps what it has loaded (once: a later
    // load of the same address must start it over).
    const prepared = this.cameLoaded && holdsSource(this.element, src);
    this.cameLoaded = false;
    this.attachedSrc = src;
    if (!prepared) this.element.src = this.refusals.address(src);
    const wait = new AbortController();
    this.loadWait = wait;
    try {
      if (prepared && this.element.readyState >= HAVE_METADATA) return;
      await untilPlayable(this.element, wait.signal, (onStall) => {
        const watch = this.watchdog(onStall);
        this.loadWatch = watch;
        return { watch, armed: !this.loadPaused };
      });
    } catch (error) {
      if (error instanceof AudioLoadFailure) this.refusals.note(src, error);
      const fallback = this.fallback;
      if (fallback === undefined || token !== this.loadToken) {
        throw error instanceof AudioLoadFailure ? await this.resolver.explain(error, src) : error;
      }
      await this.detach();
      const another = await fallback();
      if (token !== this.loadToken) {
        await another.release();
        return;
      }
      this.attachment = another;
    }
  }

  private context(): ResolveContext {
    return {
      report: (failure) => this.onLateFailure(failure),
      timeLimit: this.options.stallLimit ?? PLAYBACK_STALL_LIMIT,
    };
  }

  /** Ends any load and playback and empties the element; the player goes idle. */
  private async unload(): Promise<void> {
    this.wantsPlay = false;
    this.loadToken += 1;
    this.endLoadWait();
    this.stallWatch.disarm();
    this.soundWatch.disarm();
    this.failed = false;
    this.loadPaused = false;
    this.heldPosition = undefined;
    this.element.pause();
    await this.detach();
    this.element.removeAttribute("src");
    this.element.load();
    this.processing = ProcessingState.idle;
  }

  /** A wait for a load that no longer counts settles now, not when (or if) its download answers. */
  private endLoadWait(): void {
    this.loadWait?.abort();
    this.loadWait = undefined;
    this.loadWatch = undefined;
  }

  /** The element's position counts as played from now on (a load, a seek, the start of playing). */
  private markPlayed(): void {
    this.played = { time: this.element.currentTime, at: this.now() };
  }

  private now(): Millis {
    return this.options.now?.() ?? performance.now();
  }

  /** The listener wants to hear something: the count runs until the element sounds. */
  private awaitSound(): void {
    if (!this.soundWatch.armed) this.soundWatch.arm();
  }

  private async detach(): Promise<void> {
    const attachment = this.attachment;
    this.attachment = undefined;
    this.fallback = undefined;
    if (attachment) await attachment.release();
  }

  private async startElement(): Promise<void> {
    try {
      if (this.processing === ProcessingState.completed) {
        this.processing = ProcessingState.ready;
        this.element.currentTime = 0;
      }
      this.emitEvent();
      // Counts until the element reports that it plays; a download that stops never does. An
      // element already playing with data ahead (started within the tap) reports nothing more.
      const sounding = !this.element.paused && this.element.readyState >= HAVE_FUTURE_DATA;
      if (!sounding) this.stallWatch.arm();
      await this.element.play();
    } catch (error) {
      // A stale play request interrupted by a new load or a pause is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      this.stallWatch.disarm();
      this.soundWatch.disarm();
      this.wantsPlay = false;
      this.emitEvent();
      throw error;
    }
  }

  /** The item stays current at `position` with its duration; the next play loads it again from there. */
  private fail(failure: Error, position: Millis): void {
    this.stallWatch.disarm();
    this.soundWatch.disarm();
    this.lastError = failure;
    this.wantedAtFailure = this.wantsPlay;
    this.wantsPlay = false;
    this.failed = true;
    this.heldPosition = position;
    this.processing = ProcessingState.ready;
    // A stalled download is dropped, or the browser keeps retrying it in the background; a stream
    // player lets go too, or it goes on fetching the stream.
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    void this.detach().catch((error: unknown) => log.warn("Stream player not released", { error }));
    this.emitEvent();
    this.errorSubject.next(failure);
  }

  private onPlaybackStall(): void {
    if (!this.wantsPlay || this.failed) return;
    if (this.processing !== ProcessingState.ready && this.processing !== ProcessingState.buffering) return;
    this.fail(stallFailure("playing"), this.element.currentTime * 1000);
  }

  /** A download that creeps on slower than the audio plays never sounds: after the start limit, it fails. */
  private onSoundOverdue(): void {
    if (!this.wantsPlay || this.failed || this.currentIndex === undefined) return;
    if (this.processing === ProcessingState.idle || this.processing === ProcessingState.completed) return;
    const loading = this.processing === ProcessingState.loading;
    const position = loading ? (this.heldPosition ?? 0) : this.element.currentTime * 1000;
    // The load under way no longer counts: the next play starts it afresh.
    this.loadToken += 1;
    this.endLoadWait();
    this.fail(stallFailure(loading ? "loading" : "playing"), position);
  }

  private watchdog(onStall: () => void): StallWatchdog {
    return new StallWatchdog(
      onStall,
      this.options.stallLimit ?? PLAYBACK_STALL_LIMIT,
      this.options.clock ?? systemClock,
    );
  }

  private onEnded(): void {
    this.stallWatch.disarm();
    this.soundWatch.disarm();
    const declared = this.durationSubject.value;
    const reached = this.played.time * 1000;
    if (
      declared !== undefined &&
      declared - reached > Math.max(TRUNCATION_MIN, declared * TRUNCATION_SHARE)
    ) {
      void this.judgeEarlyEnd(reached, declared);
      return;
    }
    this.onItemEnd();
  }

  /**
   * The browser only estimates the duration of a file without a VBR header, so an end well before
   * it is a cut-short file only when the file's own length says so.
   */
  private async judgeEarlyEnd(reached: Millis, declared: Millis): Promise<void> {
    const token = this.loadToken;
    const src = this.element.currentSrc || this.element.src;
    const cutShort = await (this.options.cutShort ?? shorterThanDeclared)(src);
    if (token !== this.loadToken || this.disposed) return;
    if (cutShort !== true) {
      this.onItemEnd();
      return;
    }
    const failure = new AudioLoadFailure(
      MEDIA_ERR_DECODE,
      `The file ended at ${Math.round(reached / 1000)} s of its ${Math.round(declared / 1000)} s`,
      LoadFailureReason.media,
    );
    this.fail(failure, reached);
  }

  /** The item played to its end: it plays again, the next one loads, or the playlist is done. */
  private onItemEnd(): void {
    if (this.sequence.loopMode === LoopMode.one) {
      this.element.currentTime = 0;
      void this.element.play().catch(() => undefined);
      return;
    }
    const next = this.sequence.neighbour(1);
    if (next !== undefined) {
      void this.load(next, 0).catch(() => undefined);
      return;
    }
    this.processing = ProcessingState.completed;
    this.emitEvent();
  }

  private onPlaylistChange(change: PlaylistChange<T>): void {
    const outcome = this.sequence.apply(change);
    this.publishSequence();
    this.publishIndex();
    if (outcome.kind === "emptied") void this.stop();
    if (outcome.kind === "replaced") void this.load(outcome.index, 0).catch(() => undefined);
  }

  private setIndex(index: number): void {
    this.sequence.moveTo(index);
    this.publishIndex();
  }

  private publishIndex(): void {
    const index = this.sequence.index;
    if (this.indexSubject.value !== index) this.indexSubject.next(index);
  }

  private publishSequence(): void {
    if (this.disposed) return;
    this.sequenceSubject.next(this.sequence.state);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processing,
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
    if (this.disposed && this.eventSubject.closed) return;
    this.eventSubject.next(this.snapshot());
  }

  private listen(): () => void {
    const element = this.element;
    const handlers: [string, () => void][] = [
      ["playing", () => this.onElementPlaying()],
      ["pause", () => this.onElementPause()],
      ["waiting", () => this.onElementWaiting()],
      [
        "canplay",
        () => this.processing === ProcessingState.buffering && this.onElementState(ProcessingState.ready),
      ],
      ["seeking", () => this.markPlayed()],
      ["seeked", () => this.emitEvent()],
      ["ratechange", () => this.emitEvent()],
      ["progress", () => this.onProgress()],
      ["timeupdate", () => this.onTimeUpdate()],
      ["durationchange", () => this.onDurationChange()],
      ["ended", () => this.onEnded()],
      ["error", () => this.onElementError()],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
  }

  private onElementState(state: ProcessingState): void {
    if (this.processing === ProcessingState.loading || this.processing === ProcessingState.idle) return;
    this.processing = state;
    this.emitEvent();
  }

  private onElementPlaying(): void {
    this.stallWatch.disarm();
    this.soundWatch.disarm();
    // The clock counts from here: a pause is no playing either.
    this.markPlayed();
    this.onElementState(ProcessingState.ready);
  }

  private onElementWaiting(): void {
    if (this.wantsPlay && !this.failed) {
      this.stallWatch.arm();
      this.awaitSound();
    }
    this.onElementState(ProcessingState.buffering);
  }

  /** A pause the system made (another app took the audio, a headset was unplugged) ends the play request. */
  private onElementPause(): void {
    const own = !this.wantsPlay || this.element.ended || this.processing === ProcessingState.loading;
    if (!own) {
      this.wantsPlay = false;
      this.stallWatch.disarm();
      this.soundWatch.disarm();
    }
    this.emitEvent();
  }

  private onProgress(): void {
    this.stallWatch.progress();
    if (bufferedEnd(this.element) !== this.eventSubject.value.bufferedPosition) this.emitEvent();
  }

  private onDurationChange(): void {
    if (this.processing === ProcessingState.loading || this.processing === ProcessingState.idle) return;
    const duration = elementDuration(this.element);
    if (duration !== this.durationSubject.value) this.durationSubject.next(duration);
  }

  /** A failure after loading (while playing); failures during a load reject that load. */
  private onElementError(): void {
    if (this.processing === ProcessingState.loading || this.processing === ProcessingState.idle) return;
    const fallback = this.fallback;
    const index = this.currentIndex;
    if (!this.failed && fallback !== undefined && index !== undefined) {
      // Not yet heard: the same item once more, the other way, before anyone is told of a failure.
      this.fallback = undefined;
      void this.load(index, 0, fallback).catch(() => undefined);
      return;
    }
    const failure = mediaFailure(this.element);
    if (this.attachedSrc !== undefined) this.refusals.note(this.attachedSrc, failure);
    this.onLateFailure(failure);
  }

  /** A failure of a source that had loaded: playback stops and listeners hear of it. */
  private onLateFailure(failure: AudioLoadFailure): void {
    if (this.processing === ProcessingState.loading || this.processing === ProcessingState.idle) return;
    if (this.failed) return;
    this.fail(failure, this.element.currentTime * 1000);
  }

  /** Once the source has sounded, a failure is the source's, not that of the way it is played. */
  private onTimeUpdate(): void {
    this.stallWatch.progress();
    const time = this.element.currentTime;
    const elapsed = ((this.now() - this.played.at) / 1000) * Math.max(this.rate, 1);
    if (time < this.played.time || time - this.played.time <= elapsed + TICK_SLACK) this.markPlayed();
    if (this.fallback !== undefined && this.element.currentTime > 0) this.fallback = undefined;
  }
}

/** Whether the element already loads `src` without a failure (set by whoever prepared it). */
function holdsSource(element: HTMLMediaElement, src: string): boolean {
  if (element.src === "" || element.error !== null) return false;
  if (element.src === src) return true;
  const base = typeof location === "undefined" ? undefined : location.href;
  return base !== undefined && URL.canParse(src, base) && new URL(src, base).href === element.src;
}

function elementDuration(element: HTMLMediaElement): Millis | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

function bufferedEnd(element: HTMLMediaElement): Millis {
  const ranges = element.buffered;
  if (ranges.length === 0) return 0;
  const now = element.currentTime;
  for (let at = 0; at < ranges.length; at += 1) {
    if (ranges.start(at) <= now && now <= ranges.end(at)) return ranges.end(at) * 1000;
  }
  return ranges.end(ranges.length - 1) * 1000;
}

function mediaFailure(element: HTMLMediaElement): AudioLoadFailure {
  const code = element.error?.code ?? 0;
  const message = element.error?.message || MEDIA_ERROR_MESSAGES[code] || "The audio could not be played";
  return new AudioLoadFailure(code, message, failureReason());
}

function stallFailure(stage: "loading" | "playing"): AudioLoadFailure {
  return new AudioLoadFailure(
    MEDIA_ERR_NETWORK,
    `The download made no progress while ${stage}`,
    failureReason() === LoadFailureReason.network ? LoadFailureReason.network : LoadFailureReason.stalled,
  );
}

/** With the device offline a failure is the connection's, whatever the element says. */
function failureReason(): LoadFailureReason {
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  return offline ? LoadFailureReason.network : LoadFailureReason.media;
}

/**
 * Settles once the element has enough of the new source to start, or rejects with its failure;
 * a download that brings nothing for the stall limit fails too.
 */
function untilPlayable(
  element: HTMLMediaElement,
  signal: AbortSignal,
  watchdog: (onStall: () => void) => { readonly watch: StallWatchdog; readonly armed: boolean },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const { watch, armed } = watchdog(() => {
      done();
      reject(stallFailure("loading"));
    });
    const onProgress = (): void => watch.progress();
    const onAbort = (): void => {
      done();
      reject(new DOMException("The load was superseded", "AbortError"));
    };
    const done = (): void => {
      watch.disarm();
      element.removeEventListener("loadedmetadata", onReady);
      element.removeEventListener("error", onError);
      element.removeEventListener("progress", onProgress);
      signal.removeEventListener("abort", onAbort);
    };
    const onReady = (): void => {
      done();
      resolve();
    };
    const onError = (): void => {
      done();
      reject(mediaFailure(element));
    };
    element.addEventListener("loadedmetadata", onReady);
    element.addEventListener("error", onError);
    element.addEventListener("progress", onProgress);
    signal.addEventListener("abort", onAbort);
    if (armed) watch.arm();
  });
}
