import { BehaviorSubject, concat, defer, of, Subject, type Observable } from "rxjs";
import type { Millis } from "../media-item";
import type { PlaybackEvent, SequenceState } from "./audio-player";

/**
 * What a player publishes. Each stream replays its latest value to a new listener; a failure that
 * nobody has yet seen replaces nothing: late listeners still hear of it.
 */
export class PlayerStreams<T> {
  readonly events: BehaviorSubject<PlaybackEvent>;
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly duration = new BehaviorSubject<Millis | undefined>(undefined);
  private readonly failures = new Subject<Error>();
  private lastError: Error | undefined;

  constructor(first: PlaybackEvent) {
    this.events = new BehaviorSubject(first);
  }

  get errors(): Observable<Error> {
    return defer(() => (this.lastError ? concat(of(this.lastError), this.failures) : this.failures));
  }

  /** The failure late listeners hear of, until `forgetError`. */
  rememberError(error: Error): void {
    this.lastError = error;
  }

  forgetError(): void {
    this.lastError = undefined;
  }

  tellError(error: Error): void {
    this.failures.next(error);
  }

  publishIndex(index: number | undefined): void {
    if (this.index.value !== index) this.index.next(index);
  }

  publishDuration(duration: Millis | undefined): void {
    if (duration !== this.duration.value) this.duration.next(duration);
  }

  complete(): void {
    for (const subject of [this.events, this.index, this.sequence, this.duration, this.failures]) {
      subject.complete();
    }
  }
}
