import type { AudioLoadFailure } from "./audio-player";
import { ProcessingState } from "./audio-player";
import { log } from "../../../core/log";
import type { Millis } from "../media-item";
import type { ElementAddresses, ElementSession } from "./element-session";
import type { ItemPlayback } from "./item-playback";
import { bufferedEnd, elementDuration, mediaFailure, stallFailure } from "./media-element";
import type { PlaybackWatchdogs } from "./playback-watchdogs";
import type { PlayerStreams } from "./player-streams";
import type { OtherWay } from "./stream-hand-off";

export type ItemEventsDeps<T> = {
  readonly element: HTMLAudioElement;
  readonly item: ItemPlayback;
  readonly watchdogs: PlaybackWatchdogs;
  readonly streams: PlayerStreams<T>;
  readonly addresses: ElementAddresses;
  readonly session: () => ElementSession<T> | undefined;
  readonly currentIndex: () => number | undefined;
  readonly rate: () => number;
  readonly disposed: () => boolean;
  readonly emit: () => void;
  /** Loads the item again from its start, the other way, before anyone hears of a failure. */
  readonly loadOtherWay: (index: number, otherWay: OtherWay) => void;
  /** The item played to its end. */
  readonly itemEnded: () => void;
};

/**
 * What the element and the watchdogs report of the current item, and how each report moves the
 * item's playback state: ready, buffering, a system pause, an end (judged for a file cut short),
 * and failures, which hold the item for the next play.
 */
export class ItemEvents<T> {
  private readonly element: HTMLAudioElement;
  private readonly item: ItemPlayback;
  private readonly watchdogs: PlaybackWatchdogs;
  private readonly streams: PlayerStreams<T>;
  private readonly addresses: ElementAddresses;

  constructor(private readonly deps: ItemEventsDeps<T>) {
    this.element = deps.element;
    this.item = deps.item;
    this.watchdogs = deps.watchdogs;
    this.streams = deps.streams;
    this.addresses = deps.addresses;
  }

  /** The item stays current at `position` with its duration; the next play loads it again from there. */
  fail(failure: Error, position: Millis): void {
    this.watchdogs.stop();
    this.streams.rememberError(failure);
    this.item.fail(position);
    // A stalled download is dropped, or the browser keeps retrying it in the background; a stream
    // player lets go too, or it goes on fetching the stream.
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    void this.deps
      .session()
      ?.release()
      .catch((error: unknown) => log.warn("Stream player not released", { error }));
    this.deps.emit();
    this.streams.tellError(failure);
  }

  onPlaybackStall(): void {
    if (!this.item.wantsPlay || this.item.failed) return;
    const processing = this.item.processing;
    if (processing !== ProcessingState.ready && processing !== ProcessingState.buffering) return;
    this.fail(stallFailure("playing"), this.element.currentTime * 1000);
  }

  /** A download that creeps on slower than the audio plays never sounds: after the start limit, it fails. */
  onSoundOverdue(): void {
    if (!this.item.wantsPlay || this.item.failed || this.deps.currentIndex() === undefined) return;
    const processing = this.item.processing;
    if (processing === ProcessingState.idle || processing === ProcessingState.completed) return;
    const loading = this.item.loading;
    const position = loading ? (this.item.heldPosition ?? 0) : this.element.currentTime * 1000;
    // The load under way no longer counts: the next play starts it afresh.
    this.deps.session()?.end();
    this.fail(stallFailure(loading ? "loading" : "playing"), position);
  }

  private onEnded(): void {
    this.watchdogs.stop();
    const session = this.deps.session();
    const declared = this.streams.duration.value;
    const reached = session?.earlyEnd(declared);
    if (session === undefined || declared === undefined || reached === undefined) {
      this.deps.itemEnded();
      return;
    }
    void this.judgeEarlyEnd(session, reached, declared);
  }

  private async judgeEarlyEnd(session: ElementSession<T>, reached: Millis, declared: Millis): Promise<void> {
    const failure = await session.judgeEarlyEnd(reached, declared);
    if (!session.current || this.deps.disposed()) return;
    if (failure === undefined) {
      this.deps.itemEnded();
      return;
    }
    this.fail(failure, reached);
  }

  listen(): () => void {
    const element = this.element;
    const handlers: [string, () => void][] = [
      ["playing", () => this.onElementPlaying()],
      ["pause", () => this.onElementPause()],
      ["waiting", () => this.onElementWaiting()],
      [
        "canplay",
        () =>
          this.item.processing === ProcessingState.buffering && this.onElementState(ProcessingState.ready),
      ],
      ["seeking", () => this.deps.session()?.markPlayed()],
      ["seeked", () => this.deps.emit()],
      ["ratechange", () => this.deps.emit()],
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
    if (this.item.elementState(state)) this.deps.emit();
  }

  private onElementPlaying(): void {
    this.watchdogs.stop();
    // The clock counts from here: a pause is no playing either.
    this.deps.session()?.markPlayed();
    this.onElementState(ProcessingState.ready);
  }

  private onElementWaiting(): void {
    if (this.item.wantsPlay && !this.item.failed) {
      this.watchdogs.awaitProgress();
      this.watchdogs.awaitSound();
    }
    this.onElementState(ProcessingState.buffering);
  }

  /** A pause the system made (another app took the audio, a headset was unplugged) ends the play request. */
  private onElementPause(): void {
    const own = !this.item.wantsPlay || this.element.ended || this.item.loading;
    if (!own) {
      this.item.want(false);
      this.watchdogs.stop();
    }
    this.deps.emit();
  }

  private onProgress(): void {
    this.watchdogs.progress();
    if (bufferedEnd(this.element) !== this.streams.events.value.bufferedPosition) this.deps.emit();
  }

  private onDurationChange(): void {
    if (!this.item.settled) return;
    const duration = elementDuration(this.element);
    this.streams.publishDuration(duration);
  }

  /** A failure after loading (while playing); failures during a load reject that load. */
  private onElementError(): void {
    if (!this.item.settled) return;
    const index = this.deps.currentIndex();
    const otherWay =
      !this.item.failed && index !== undefined ? this.deps.session()?.handOff.takeOtherWay() : undefined;
    if (otherWay !== undefined && index !== undefined) {
      // Not yet heard: the same item once more, the other way, before anyone is told of a failure.
      this.deps.loadOtherWay(index, otherWay);
      return;
    }
    const failure = mediaFailure(this.element);
    this.addresses.lastRefused(failure);
    this.onLateFailure(failure);
  }

  /** A failure of a source that had loaded: playback stops and listeners hear of it. */
  onLateFailure(failure: AudioLoadFailure): void {
    if (!this.item.settled || this.item.failed) return;
    this.fail(failure, this.element.currentTime * 1000);
  }

  /** Once the source has sounded, a failure is the source's, not that of the way it is played. */
  private onTimeUpdate(): void {
    this.watchdogs.progress();
    this.deps.session()?.tick(this.deps.rate());
  }
}
