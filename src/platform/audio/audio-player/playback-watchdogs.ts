import type { Millis } from "../media-item";
import {
  PLAYBACK_START_LIMIT,
  PLAYBACK_STALL_LIMIT,
  StallWatchdog,
  systemClock,
  type WatchdogClock,
} from "./stall-watchdog";

export type WatchdogLimits = {
  readonly stallLimit?: Millis;
  readonly startLimit?: Millis;
  readonly clock?: WatchdogClock;
};

/**
 * The counts that turn silence into a failure while the listener wants to hear something: no
 * progress for the stall limit, and no sound for the start limit however the download creeps on.
 */
export class PlaybackWatchdogs {
  private readonly stall: StallWatchdog;
  /** Counts from the play request until the element sounds; progress does not start it over. */
  private readonly sound: StallWatchdog;

  constructor(
    onStall: () => void,
    onSoundOverdue: () => void,
    private readonly limits: WatchdogLimits,
  ) {
    this.stall = this.overProgress(onStall);
    this.sound = new StallWatchdog(
      onSoundOverdue,
      limits.startLimit ?? PLAYBACK_START_LIMIT,
      limits.clock ?? systemClock,
    );
  }

  /** A count over a download's progress, with the stall limit. */
  overProgress(onStall: () => void): StallWatchdog {
    return new StallWatchdog(
      onStall,
      this.limits.stallLimit ?? PLAYBACK_STALL_LIMIT,
      this.limits.clock ?? systemClock,
    );
  }

  /** The listener wants to hear something: the count runs until the element sounds. */
  awaitSound(): void {
    if (!this.sound.armed) this.sound.arm();
  }

  /** Counts until the element reports progress; a download that stops never does. */
  awaitProgress(): void {
    this.stall.arm();
  }

  progress(): void {
    this.stall.progress();
  }

  stopStall(): void {
    this.stall.disarm();
  }

  /** The element sounds, or nobody waits for it any more. */
  stop(): void {
    this.stall.disarm();
    this.sound.disarm();
  }
}
