type Read = {
  readonly id: string;
  readonly stop: AbortController;
  readonly picture: Promise<Uint8Array | undefined>;
  done: boolean;
};

/**
 * The picture read of the playing item, shared by everyone who asks for it (the screen of each
 * visit and the watcher that keeps the notification's picture): one read per item, kept while
 * the item plays. A read for an item that is no longer current is aborted; a failed one is not
 * kept, so a later visit tries again.
 */
export class PictureReads {
  private latest: Read | undefined;

  constructor(
    private readonly readOne: (id: string, signal: AbortSignal) => Promise<Uint8Array | undefined>,
  ) {}

  read(id: string): Promise<Uint8Array | undefined> {
    if (this.latest?.id === id) return this.latest.picture;
    this.itemChanged(id);
    const stop = new AbortController();
    const settle = (): void => {
      read.done = true;
    };
    const read: Read = {
      id,
      stop,
      done: false,
      picture: this.readOne(id, stop.signal).then(
        (picture) => {
          settle();
          return picture;
        },
        (error: unknown) => {
          settle();
          if (this.latest === read) this.latest = undefined;
          throw error;
        },
      ),
    };
    this.latest = read;
    return read.picture;
  }

  /** The playing item is now `id` (absent: none): a read for another one ends. */
  itemChanged(id: string | undefined): void {
    const latest = this.latest;
    if (latest === undefined || latest.id === id) return;
    this.latest = undefined;
    if (!latest.done) latest.stop.abort(new Error(`The item changed: ${latest.id} is no longer read`));
  }
}
