import { StateHolder } from "../../core/state-holder";
import type { Millis } from "../../audio/track-item";

/** What the sleep-timer button draws. */
export type SleepTimerView = {
  readonly running: boolean;
  /** Time left on the clock; while `atTrackEnd`, what is left of the track (0 while unknown). */
  readonly remaining: Millis;
  /** Runs until the playing track ends rather than for a time. */
  readonly atTrackEnd: boolean;
};

/** What the countdown acts on: the playback of the screen opened last for its activity. */
export type SleepTarget = {
  readonly pause: () => void;
  /** The fade's level, 0 to 1. */
  readonly setVolume: (volume: number) => void;
  /** Arms (or disarms) a pause at the end of the track that plays. */
  readonly pauseAtTrackEnd: (pause: boolean) => void;
  /** Whether that pause is still to come: false once the track has ended. */
  readonly pausesAtTrackEnd: () => boolean;
  /** What is left of the playing track at its speed; undefined while unknown. */
  readonly trackLeft: () => Millis | undefined;
  /** The notification's note of the running timer; undefined once it ends. */
  readonly showNote?: (note: string | undefined) => void;
};

const TICK_MS = 1000;
/** How often the level moves while fading: small enough steps not to be heard as steps. */
const FADE_STEP_MS = 200;

const idleTarget: SleepTarget = {
  pause: () => undefined,
  setVolume: () => undefined,
  pauseAtTrackEnd: () => undefined,
  pausesAtTrackEnd: () => false,
  trackLeft: () => undefined,
};

/**
 * The sleep timer: counts `remaining` down once a second and pauses playback at zero, or pauses
 * when the playing track ends. Over its last `fadeMs` the sound fades out; after the pause (or a
 * cancel) it is back at full level for the next Play. `remaining` survives both endings and is
 * replaced only by the picker or a preset.
 */
export class SleepCountdown {
  private readonly view = new StateHolder<SleepTimerView>(
    { running: false, remaining: 0, atTrackEnd: false },
    (a, b) => a.running === b.running && a.remaining === b.remaining && a.atTrackEnd === b.atTrackEnd,
  );
  private remaining: Millis = 0;
  private atTrackEnd = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private target: SleepTarget = idleTarget;
  private fadeMs: Millis = 0;
  /** Time to the pause as last counted, and when: the fade's steps run between the ticks. */
  private fadeAnchor: { readonly toPause: Millis; readonly at: number } | undefined;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private faded = false;
  private note: string | undefined;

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
    this.driveWith({ ...idleTarget, pause });
  }

  /** What the countdown pauses, fades and asks about the track; the last screen's playback. */
  driveWith(target: SleepTarget): void {
    this.target = target;
    if (this.note !== undefined) target.showNote?.(this.note);
    if (this.running && this.atTrackEnd) target.pauseAtTrackEnd(true);
  }

  /** The length of the fade before the pause; 0 pauses at full level. */
  fadeOver(fadeMs: Millis): void {
    this.fadeMs = Math.max(0, fadeMs);
  }

  /** A picker change: stored at once, without a redraw. */
  setRemaining(remaining: Millis): void {
    this.remaining = Math.max(0, remaining);
  }

  /** Starts from the stored `remaining`; never while one runs. */
  start(): void {
    if (this.running) return;
    this.atTrackEnd = false;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.redraw();
  }

  /** A preset: `remaining` becomes its length, and the countdown starts. */
  startFor(length: Millis): void {
    if (this.running) return;
    this.setRemaining(length);
    this.start();
  }

  /** Runs until the playing track ends; the track after it does not start. */
  startUntilTrackEnd(): void {
    if (this.running) return;
    this.atTrackEnd = true;
    this.target.pauseAtTrackEnd(true);
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.redraw();
  }

  /** Stops without pausing playback; `remaining` keeps its value. */
  cancel(): void {
    if (this.atTrackEnd) this.target.pauseAtTrackEnd(false);
    this.finish();
  }

  private tick(): void {
    if (this.atTrackEnd) {
      this.tickTowardsTrackEnd();
      return;
    }
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - TICK_MS);
      // The pause comes at the tick after zero.
      this.fadeTowards(this.remaining + TICK_MS);
      this.redraw();
      return;
    }
    this.target.pause();
    this.finish();
  }

  /** The player pauses by itself at the end; the countdown only follows and fades. */
  private tickTowardsTrackEnd(): void {
    if (!this.target.pausesAtTrackEnd()) {
      this.finish();
      return;
    }
    const left = this.target.trackLeft();
    if (left !== undefined) this.fadeTowards(left);
    this.redraw();
  }

  private fadeTowards(toPause: Millis): void {
    if (this.fadeMs === 0) return;
    if (toPause >= this.fadeMs) {
      // A seek back out of the fade: full level again.
      this.stopFade();
      return;
    }
    this.fadeAnchor = { toPause, at: Date.now() };
    this.applyFade();
    this.fadeTimer ??= setInterval(() => this.applyFade(), FADE_STEP_MS);
  }

  private applyFade(): void {
    const anchor = this.fadeAnchor;
    if (anchor === undefined) return;
    const toPause = anchor.toPause - (Date.now() - anchor.at);
    this.faded = true;
    this.target.setVolume(Math.min(Math.max(toPause / this.fadeMs, 0), 1));
  }

  private stopFade(): void {
    clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
    this.fadeAnchor = undefined;
    if (!this.faded) return;
    this.faded = false;
    this.target.setVolume(1);
  }

  private finish(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.atTrackEnd = false;
    this.stopFade();
    this.redraw();
  }

  private redraw(): void {
    const trackLeft = this.atTrackEnd ? (this.target.trackLeft() ?? 0) : 0;
    this.view.emit({
      running: this.running,
      remaining: this.atTrackEnd ? trackLeft : this.remaining,
      atTrackEnd: this.atTrackEnd,
    });
    this.showNote();
  }

  /** The notification says it by the minute: a redraw each second would cost a phone for nothing. */
  private showNote(): void {
    const note = !this.running
      ? undefined
      : this.atTrackEnd
        ? "Sleep at end of track"
        : `Sleep in ${Math.max(1, Math.ceil(this.remaining / 60_000))} min`;
    if (note === this.note) return;
    this.note = note;
    this.target.showNote?.(note);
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

/** The countdown of an activity, if one was ever made: what other screens show of it. */
export function existingSleepCountdown(activityRoute: string): SleepCountdown | undefined {
  return countdowns.get(activityRoute);
}
