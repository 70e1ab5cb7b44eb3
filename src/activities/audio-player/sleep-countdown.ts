import { StateHolder } from "../../core/state-holder";
import type { Millis } from "../../audio/track-item";

/** What the sleep-timer button draws. */
export type SleepTimerView = {
  readonly running: boolean;
  readonly remaining: Millis;
};

const TICK_MS = 1000;

/**
 * The sleep timer: counts `remaining` down once a second and pauses playback at zero.
 * `remaining` survives both endings and is replaced only by the picker.
 */
export class SleepCountdown {
  private readonly view = new StateHolder<SleepTimerView>(
    { running: false, remaining: 0 },
    (a, b) => a.running === b.running && a.remaining === b.remaining,
  );
  private remaining: Millis = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private pause: () => void = () => undefined;

  /** The button's view of the countdown. */
  get holder(): StateHolder<SleepTimerView> {
    return this.view;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  get remainingTime(): Millis {
    return this.remaining;
  }

  /** What expiry pauses; the screen opened last for the activity hands in its controller's pause. */
  pauseWith(pause: () => void): void {
    this.pause = pause;
  }

  /** A picker change: stored at once, without a redraw. */
  setRemaining(remaining: Millis): void {
    this.remaining = Math.max(0, remaining);
  }

  /** Starts from the stored `remaining`; never while one runs. */
  start(): void {
    if (this.running) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.redraw();
  }

  /** Stops without pausing playback; `remaining` keeps its value. */
  cancel(): void {
    this.stopTimer();
    this.redraw();
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - TICK_MS);
      this.redraw();
      return;
    }
    this.stopTimer();
    this.pause();
    this.redraw();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private redraw(): void {
    this.view.emit({ running: this.running, remaining: this.remaining });
  }
}

// The countdown outlives the screen so that it still pauses playback after the listener has left;
// the screen opened again for the same activity shows the same countdown.
const countdowns = new Map<string, SleepCountdown>();

export function sleepCountdownFor(activityRoute: string): SleepCountdown {
  let countdown = countdowns.get(activityRoute);
  if (!countdown) {
    countdown = new SleepCountdown();
    countdowns.set(activityRoute, countdown);
  }
  return countdown;
}
