/**
 * One dialog on screen at a time. Each dialog (the privacy question, the ad network's consent form,
 * the rating dialog) takes its turn and opens only once the one before has closed; what may only
 * show on an empty screen (an interstitial) asks `busy` and lets its moment pass.
 */
export class DialogTurns {
  private tail: Promise<unknown> = Promise.resolve();
  private open = 0;

  /** Whether a dialog is on screen or waiting for its turn. */
  get busy(): boolean {
    return this.open > 0;
  }

  /** Runs `show` once every earlier turn has ended; the turn ends when its promise settles. */
  take<T>(show: () => Promise<T>): Promise<T> {
    this.open++;
    const turn = this.tail.then(show);
    const ended = turn.then(
      () => this.end(),
      () => this.end(),
    );
    this.tail = ended;
    return turn;
  }

  /** Takes a turn at once, held until the returned release is called (once is enough). */
  hold(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    void this.take(() => held);
    return () => release();
  }

  private end(): void {
    this.open--;
  }
}
