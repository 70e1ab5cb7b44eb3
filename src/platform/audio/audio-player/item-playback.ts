import { ProcessingState } from "./audio-player";
import type { Millis } from "../media-item";

/**
 * The current item's playback state across its loads: what the element is doing with it, whether
 * the listener wants it to play, and the failure hold that outlives the session that failed (the
 * next play loads the item again at the held position).
 */
export class ItemPlayback {
  private state: ProcessingState = ProcessingState.idle;
  private wish = false;
  /** The item failed while loading or playing: the next play loads it again at `held`. */
  private failure = false;
  /** The position shown while the element has none to give: during a load and after a failure. */
  private held: Millis | undefined;
  /** Whether the listener wanted to play when the item failed. */
  private wantedAtFailure = false;
  /** The listener paused during the load: its watchdog is off, and the next play loads afresh. */
  private paused = false;

  get processing(): ProcessingState {
    return this.state;
  }
  get wantsPlay(): boolean {
    return this.wish;
  }
  get failed(): boolean {
    return this.failure;
  }
  get loadPaused(): boolean {
    return this.paused;
  }
  get heldPosition(): Millis | undefined {
    return this.held;
  }
  get loading(): boolean {
    return this.state === ProcessingState.loading;
  }
  /** Whether a source is on the element (neither loading nor idle): its events count. */
  get settled(): boolean {
    return this.state !== ProcessingState.loading && this.state !== ProcessingState.idle;
  }
  get playing(): boolean {
    return this.wish && this.state !== ProcessingState.completed && this.state !== ProcessingState.idle;
  }

  /** The position to show, given the element's own. */
  position(elementPosition: Millis): Millis {
    if (this.state === ProcessingState.idle) return 0;
    return this.held ?? elementPosition;
  }

  want(wanted: boolean): void {
    this.wish = wanted;
  }

  /** Where a Play must load the item again from (after a failure, a paused load, or idle); else undefined. */
  reloadPosition(): Millis | undefined {
    if (this.failure || this.paused) return this.held ?? 0;
    if (this.state === ProcessingState.idle) return 0;
    return undefined;
  }

  /** A pause during a load: a stall is no failure while the listener does not want to play. */
  pauseLoad(): boolean {
    if (!this.loading) return false;
    this.paused = true;
    return true;
  }

  /** A seek kept for the load under way (the latest wins) or for the next load after a failure. */
  holdSeek(position: Millis): boolean {
    if (!this.failure && !this.loading) return false;
    this.held = Math.max(0, position);
    return true;
  }

  beginLoad(position: Millis): void {
    this.failure = false;
    this.paused = false;
    this.held = position;
    this.state = ProcessingState.loading;
  }

  /** Loaded: the element gives the position from now on. */
  loaded(): void {
    this.paused = false;
    this.held = undefined;
    this.state = ProcessingState.ready;
  }

  /** The item stays current, held at `position`; the play wish is kept aside for a failed start. */
  fail(position: Millis): void {
    this.wantedAtFailure = this.wish;
    this.wish = false;
    this.failure = true;
    this.held = position;
    this.state = ProcessingState.ready;
  }

  /** A failed first load: the player goes idle, and the play wish made before the failure stands. */
  dropFailedStart(): boolean {
    if (!this.failure) return false;
    this.failure = false;
    this.held = undefined;
    this.state = ProcessingState.idle;
    this.wish = this.wantedAtFailure;
    return true;
  }

  /** Everything let go of, before the element is emptied; `idle` follows once it is. */
  clear(): void {
    this.wish = false;
    this.failure = false;
    this.paused = false;
    this.held = undefined;
  }

  idle(): void {
    this.state = ProcessingState.idle;
  }

  complete(): void {
    this.state = ProcessingState.completed;
  }

  /** An ended item played again from a new point: ready once more. */
  reopen(): boolean {
    if (this.state !== ProcessingState.completed) return false;
    this.state = ProcessingState.ready;
    return true;
  }

  /** What the element reports (ready, buffering), heard only while a source is on it. */
  elementState(state: ProcessingState): boolean {
    if (!this.settled) return false;
    this.state = state;
    return true;
  }
}
