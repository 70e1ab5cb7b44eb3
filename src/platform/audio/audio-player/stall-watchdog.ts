import type { Millis } from "../media-item";

/**
 * Loading or playing that makes no progress for this long while the listener wants to play is a
 * playback failure; browsers keep retrying a stalled download for good without reporting one.
 */
export const PLAYBACK_STALL_LIMIT: Millis = 20_000;

/**
 * Wanting to play for this long without a sound fails the item even while the download makes
 * progress: one slower than the audio's bitrate would otherwise keep the listener waiting for good.
 */
export const PLAYBACK_START_LIMIT: Millis = 60_000;

export type WatchdogClock = {
  readonly setTimeout: (run: () => void, ms: Millis) => unknown;
  readonly clearTimeout: (timer: unknown) => void;
};

export const systemClock: WatchdogClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Calls `onStall` once `limit` passes after arming without progress; progress starts the count over. */
export class StallWatchdog {
  private timer: unknown;

  constructor(
    private readonly onStall: () => void,
    private readonly limit: Millis = PLAYBACK_STALL_LIMIT,
    private readonly clock: WatchdogClock = systemClock,
  ) {}

  get armed(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the count, or starts it over. */
  arm(): void {
    this.disarm();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.onStall();
    }, this.limit);
  }

  /** Something moved: an armed count starts over; an unarmed one stays off. */
  progress(): void {
    if (this.armed) this.arm();
  }

  disarm(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
