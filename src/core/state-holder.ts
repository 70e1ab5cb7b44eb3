import { BehaviorSubject, type Observable } from "rxjs";

export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Holds an immutable state and publishes each new one to its listeners.
 * A state equal to the current one is not published again once something has been published,
 * and a closed holder publishes nothing.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly subject: BehaviorSubject<S>;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.current = initial;
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every state from now on, starting with the current one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  emit(next: S): void {
    if (this.closed) return;
    if (this.published && this.equals(next, this.current)) return;
    this.published = true;
    this.current = next;
    this.subject.next(next);
  }

  subscribe(listener: Listener<S>): () => void {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}
