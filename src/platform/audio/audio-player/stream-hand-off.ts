import type { ResolvedSource } from "./source-resolver";

/** Plays the same source another way: through the stream player instead of the browser. */
export type OtherWay = () => Promise<ResolvedSource>;

/**
 * One item's source on the element, as the resolver gave it, and the other way to play it, kept
 * until the source has sounded: a stream the browser claims but fails on before its first sound is
 * handed to the stream player once. A source resolved for an item that no longer counts is let go.
 */
export class StreamHandOff {
  private attachment: ResolvedSource | undefined;
  private otherWay: OtherWay | undefined;

  constructor(private readonly counts: () => boolean) {}

  /** Keeps the resolved source; false, with the source let go, when the item no longer counts. */
  async hold(resolved: ResolvedSource): Promise<boolean> {
    if (!this.counts()) {
      await resolved.release();
      return false;
    }
    this.attachment = resolved;
    this.otherWay = resolved.fallback;
    return true;
  }

  /** The other way, taken: it is tried once at most. */
  takeOtherWay(): OtherWay | undefined {
    const otherWay = this.otherWay;
    this.otherWay = undefined;
    return otherWay;
  }

  /** The source has sounded: a failure from now on is the source's, not that of the way it is played. */
  sounded(): void {
    this.otherWay = undefined;
  }

  /** Lets go of the way that failed and plays the source `otherWay`. */
  async handOff(otherWay: OtherWay): Promise<void> {
    await this.release();
    const another = await otherWay();
    if (!this.counts()) {
      await another.release();
      return;
    }
    this.attachment = another;
  }

  /** A stream player lets go of the element, or it goes on fetching the stream. */
  async release(): Promise<void> {
    const attachment = this.attachment;
    this.attachment = undefined;
    this.otherWay = undefined;
    if (attachment) await attachment.release();
  }
}
