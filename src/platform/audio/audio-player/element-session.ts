import { AudioLoadFailure, LoadFailureReason, type AudioSource } from "./audio-player";
import type { Millis } from "../media-item";
import {
  elementDuration,
  HAVE_METADATA,
  holdsSource,
  MEDIA_ERR_DECODE,
  untilPlayable,
} from "./media-element";
import { RefusedAddresses } from "./refused-addresses";
import type { ResolveContext, SourceResolver } from "./source-resolver";
import type { StallWatchdog } from "./stall-watchdog";
import { StreamHandOff, type OtherWay } from "./stream-hand-off";

/**
 * An item that ends with more than this share of its declared duration (and at least
 * `TRUNCATION_MIN`) unplayed may have been cut short: its file's length tells.
 */
const TRUNCATION_SHARE = 0.25;
const TRUNCATION_MIN: Millis = 5000;
/** How far (s) one position update may move beyond what the clock and the speed account for. */
const TICK_SLACK = 1.5;

/** What the element keeps from one item to the next. */
export class ElementAddresses {
  /** The element came with a source already loading: the first load may take it over. */
  private cameLoaded: boolean;
  /** The address last put on the element, as the resolver gave it. */
  private lastSrc: string | undefined;

  /** `refusals`: the addresses the browser refused, shared with the players after this one. */
  constructor(
    element: HTMLMediaElement,
    private readonly refusals: RefusedAddresses = new RefusedAddresses(),
  ) {
    this.cameLoaded = element.src !== "";
  }

  /**
   * Puts `src` on the element; true when the element was prepared with it before the player took
   * it and keeps what it has loaded (once: a later load of the same address must start it over).
   */
  put(element: HTMLMediaElement, src: string): boolean {
    const prepared = this.cameLoaded && holdsSource(element, this.refusals.address(src));
    this.cameLoaded = false;
    this.lastSrc = src;
    if (!prepared) element.src = this.refusals.address(src);
    return prepared;
  }

  refused(src: string, failure: AudioLoadFailure): void {
    this.refusals.note(src, failure);
  }

  /** A failure of the source last put on the element, after it had loaded. */
  lastRefused(failure: AudioLoadFailure): void {
    if (this.lastSrc !== undefined) this.refusals.note(this.lastSrc, failure);
  }
}

export type SessionDeps = {
  readonly element: HTMLMediaElement;
  readonly resolver: SourceResolver;
  readonly addresses: ElementAddresses;
  readonly context: ResolveContext;
  /** A watchdog with the player's stall limit. */
  readonly watchdog: (onStall: () => void) => StallWatchdog;
  /** The listener paused during the load: its watchdog waits unarmed. */
  readonly loadPaused: () => boolean;
  /** Milliseconds on a steady clock. */
  readonly now: () => Millis;
  /** Whether the file at an address is shorter than its header declares (undefined: cannot tell). */
  readonly cutShort: (src: string) => Promise<boolean | undefined>;
};

/**
 * One item's time on the element, from its load until another item's load or an unload: its source
 * on the element and the wait until it can play, how far it has really played, and whether an end
 * well before its declared duration is a cut-short file.
 */
export class ElementSession<T> {
  private ended = false;
  /** What ends the wait of the load, and the watchdog of that wait. */
  private wait: AbortController | undefined;
  private loadWatch: StallWatchdog | undefined;
  /**
   * How far the element has really played (s), and when it was there: at the end of a cut-short
   * file the element leaps to its declared duration, which no playing explains.
   */
  // Moved in place: position updates come several times a second.
  private readonly played = { time: 0, at: 0 };
  readonly handOff = new StreamHandOff(() => this.current);

  constructor(private readonly deps: SessionDeps) {}

  /** Whether this is still the item's session: the one of a later load or of an unload is not. */
  get current(): boolean {
    return !this.ended;
  }

  /** Another load or an unload takes over: a wait for this load settles now, not when (or if) its download answers. */
  end(): void {
    this.ended = true;
    this.wait?.abort();
    this.wait = undefined;
    this.loadWatch = undefined;
  }

  /** A stall is no failure while the listener does not want to play. */
  pauseLoadWatch(): void {
    this.loadWatch?.disarm();
  }

  /**
   * Lets the session before go, puts the source on the element, as the resolver says or as
   * `chosen` (another way) does, and waits until it can play.
   */
  async attach(
    source: AudioSource<T>,
    before: ElementSession<T> | undefined,
    rate: number,
    chosen?: OtherWay,
  ): Promise<void> {
    await before?.release();
    const { element, resolver, context } = this.deps;
    const resolved = await (chosen ? chosen() : resolver.resolve(source, element, context));
    if (!(await this.handOff.hold(resolved))) return;
    if (resolved.src !== undefined) await this.untilSourcePlayable(resolved.src);
    // A new source resets the element's rate.
    element.playbackRate = rate;
  }

  release(): Promise<void> {
    return this.handOff.release();
  }

  /** Waits for the element; a stream it fails or stalls on is tried once through the stream player. */
  private async untilSourcePlayable(src: string): Promise<void> {
    const { element, addresses } = this.deps;
    const prepared = addresses.put(element, src);
    const wait = new AbortController();
    this.wait = wait;
    try {
      if (prepared && element.readyState >= HAVE_METADATA) return;
      await untilPlayable(element, wait.signal, (onStall) => {
        const watch = this.deps.watchdog(onStall);
        this.loadWatch = watch;
        return { watch, armed: !this.deps.loadPaused() };
      });
    } catch (error) {
      if (error instanceof AudioLoadFailure) addresses.refused(src, error);
      const otherWay = this.current ? this.handOff.takeOtherWay() : undefined;
      if (otherWay === undefined) {
        throw error instanceof AudioLoadFailure ? await this.deps.resolver.explain(error, src) : error;
      }
      await this.handOff.handOff(otherWay);
    }
  }

  /**
   * The loaded item starts at `target`. A point beyond the end (the file has since become shorter)
   * starts it from its beginning; an element started within the tap already plays from about
   * there: a seek would repeat it.
   */
  startAt(target: Millis): void {
    const { element } = this.deps;
    const known = elementDuration(element);
    const playingThere = !element.paused && Math.abs(element.currentTime * 1000 - target) < 1000;
    if (target > 0 && !playingThere && (known === undefined || target < known)) {
      element.currentTime = target / 1000;
    }
    this.markPlayed();
  }

  /** The element's position counts as played from now on (a load, a seek, the start of playing). */
  markPlayed(): void {
    this.played.time = this.deps.element.currentTime;
    this.played.at = this.deps.now();
  }

  /** A position update counts as played unless it moves further than playing at `rate` explains. */
  tick(rate: number): void {
    const time = this.deps.element.currentTime;
    const elapsed = ((this.deps.now() - this.played.at) / 1000) * Math.max(rate, 1);
    if (time < this.played.time || time - this.played.time <= elapsed + TICK_SLACK) this.markPlayed();
    if (time > 0) this.handOff.sounded();
  }

  /** How far the item really played, when its end came well before its `declared` duration. */
  earlyEnd(declared: Millis | undefined): Millis | undefined {
    if (declared === undefined) return undefined;
    const reached = this.played.time * 1000;
    return declared - reached > Math.max(TRUNCATION_MIN, declared * TRUNCATION_SHARE) ? reached : undefined;
  }

  /**
   * The browser only estimates the duration of a file without a VBR header, so an early end is a
   * cut-short file (the failure returned) only when the file's own length says so.
   */
  async judgeEarlyEnd(reached: Millis, declared: Millis): Promise<AudioLoadFailure | undefined> {
    const { element } = this.deps;
    const cutShort = await this.deps.cutShort(element.currentSrc || element.src);
    if (cutShort !== true) return undefined;
    return new AudioLoadFailure(
      MEDIA_ERR_DECODE,
      `The file ended at ${Math.round(reached / 1000)} s of its ${Math.round(declared / 1000)} s`,
      LoadFailureReason.media,
    );
  }
}
