import { AudioLoadFailure, type AudioSource } from "./audio-player";
import type { Millis } from "../media-item";
import { ElementSession, type SessionDeps } from "./element-session";
import type { ItemPlayback } from "./item-playback";
import { elementDuration, isSounding } from "./media-element";
import type { PlaybackWatchdogs } from "./playback-watchdogs";
import type { PlayerStreams } from "./player-streams";
import type { OtherWay } from "./stream-hand-off";

export type ItemLoadsDeps<T> = {
  readonly element: HTMLAudioElement;
  readonly item: ItemPlayback;
  readonly watchdogs: PlaybackWatchdogs;
  readonly streams: PlayerStreams<T>;
  readonly session: SessionDeps;
  readonly source: (index: number) => AudioSource<T> | undefined;
  /** The item at `index` becomes the current one. */
  readonly moveTo: (index: number) => void;
  readonly rate: () => number;
  readonly emit: () => void;
  readonly fail: (failure: Error, position: Millis) => void;
};

/**
 * Puts the current item on the element, a new session for each load (the one before lets go of
 * whatever it resolves late), starts it, and empties the element.
 */
export class ItemLoads<T> {
  private readonly element: HTMLAudioElement;
  private readonly item: ItemPlayback;
  private readonly watchdogs: PlaybackWatchdogs;
  private readonly streams: PlayerStreams<T>;
  private active: ElementSession<T> | undefined;

  constructor(private readonly deps: ItemLoadsDeps<T>) {
    this.element = deps.element;
    this.item = deps.item;
    this.watchdogs = deps.watchdogs;
    this.streams = deps.streams;
  }

  /** The current item's time on the element. */
  get session(): ElementSession<T> | undefined {
    return this.active;
  }

  /** Loads item `index` at `position`; settles when it can play or has failed. */
  async load(index: number, position: Millis, chosen?: OtherWay): Promise<Millis | undefined> {
    const source = this.deps.source(index);
    if (source === undefined) throw new AudioLoadFailure(0, `No item at ${index}`);
    const before = this.active;
    before?.end();
    const session = new ElementSession<T>(this.deps.session);
    this.active = session;
    this.deps.moveTo(index);
    this.watchdogs.stopStall();
    if (this.item.wantsPlay) this.watchdogs.awaitSound();
    this.item.beginLoad(position);
    this.streams.duration.next(undefined);
    this.deps.emit();
    try {
      await session.attach(source, before, this.deps.rate(), chosen);
      if (!session.current) return this.streams.duration.value;
      // A seek made during the load has moved the held position.
      session.startAt(this.item.heldPosition ?? position);
      // Loaded after all: a play request now plays what is there.
      this.item.loaded();
      this.streams.forgetError();
      this.streams.duration.next(elementDuration(this.element));
      this.deps.emit();
      if (this.item.wantsPlay) await this.start();
      return this.streams.duration.value;
    } catch (error) {
      if (!session.current) return this.streams.duration.value;
      const failure = error instanceof AudioLoadFailure ? error : new AudioLoadFailure(0, String(error));
      this.deps.fail(failure, this.item.heldPosition ?? position);
      throw failure;
    }
  }

  /** Ends any load and playback and empties the element; the player goes idle. */
  async unload(): Promise<void> {
    this.item.clear();
    this.active?.end();
    this.watchdogs.stop();
    this.element.pause();
    await this.active?.release();
    this.element.removeAttribute("src");
    this.element.load();
    this.item.idle();
  }

  async start(): Promise<void> {
    try {
      if (this.item.reopen()) this.element.currentTime = 0;
      this.deps.emit();
      // Counts until the element reports that it plays; a download that stops never does. An
      // element already playing with data ahead (started within the tap) reports nothing more: it
      // sounds, and a count begun by a Play pressed during the load must not fail it later.
      if (isSounding(this.element)) this.watchdogs.stop();
      else this.watchdogs.awaitProgress();
      await this.element.play();
    } catch (error) {
      // A stale play request interrupted by a new load or a pause is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      this.watchdogs.stop();
      this.item.want(false);
      this.deps.emit();
      throw error;
    }
  }
}
