/*
 * Checks the sleep timer's countdown against a fake clock: what its holder publishes, when it
 * pauses playback and how it lowers the level beforehand. The first group hands in a bare pause
 * function and mostly reads formatted labels; the second mostly drives a fake playback whose
 * position follows the same clock. Timers are faked before each case and restored after it, so a
 * playback must be created inside the case to take its start time from that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatRemaining } from "./remaining-label";
import { SleepCountdown, sleepCountdownFor, type SleepTarget, type SleepTimerView } from "./sleep-countdown";

describe("SleepCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function countdownWithViews() {
    const countdown = new SleepCountdown();
    const pause = vi.fn();
    countdown.pauseWith(pause);
    const labels: string[] = [];
    countdown.holder.subscribe((view: SleepTimerView) =>
      labels.push(view.running ? formatRemaining(view.remaining) : "Sleep timer"),
    );
    // Emptied so that the list holds just what the case itself causes, whether or not subscribing
    // already delivered the current view.
    labels.length = 0;
    return { countdown, pause, labels };
  }

  it("counts down once a second and pauses at the tick after zero", () => {
    const { countdown, pause, labels } = countdownWithViews();
    countdown.setRemaining(2_000);
    countdown.start();
    expect(labels).toEqual(["0 min : 2 sec"]);
    vi.advanceTimersByTime(2_000);
    expect(labels).toEqual(["0 min : 2 sec", "0 min : 1 sec", "0 min : 0 sec"]);
    // Zero is shown for a full second before the pause, so a setting of 2 s stops playback 3 s
    // after the start.
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    expect(labels.at(-1)).toBe("Sleep timer");
    vi.advanceTimersByTime(5_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("expires at its first tick when started without touching the picker", () => {
    const { countdown, pause } = countdownWithViews();
    // Nothing was set, so the remaining time is zero and the first tick, at 1000 ms, already
    // counts as the tick after zero.
    countdown.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("drops the hours part once below an hour", () => {
    const { countdown, labels } = countdownWithViews();
    // 3601 s is one hour and one second, so two ticks pass through the exact hour and end at 3599
    // s, which is 59 min 59 sec.
    countdown.setRemaining((3600 + 1) * 1000);
    countdown.start();
    vi.advanceTimersByTime(2_000);
    expect(labels).toEqual(["1 hours : 0 min : 1 sec", "1 hours : 0 min : 0 sec", "59 min : 59 sec"]);
  });

  it("cancels on press without pausing and keeps what was left for the next start", () => {
    const { countdown, pause, labels } = countdownWithViews();
    countdown.setRemaining(125_000);
    countdown.start();
    vi.advanceTimersByTime(5_000);
    countdown.cancel();
    expect(labels.at(-1)).toBe("Sleep timer");
    // 125 s less five ticks leaves 120 s. The next start resumes from that value and shows 2 min,
    // not the 125 s first set.
    expect(countdown.remainingTime).toBe(120_000);
    vi.advanceTimersByTime(200_000);
    expect(pause).not.toHaveBeenCalled();
    countdown.start();
    expect(labels.at(-1)).toBe("2 min : 0 sec");
  });

  it("pauses through the controller handed in last", () => {
    const { countdown, pause } = countdownWithViews();
    const later = vi.fn();
    // The pause function is replaced while the countdown runs, so it has to be looked up at
    // expiry; one captured at the start would call the old controller.
    countdown.start();
    countdown.pauseWith(later);
    vi.advanceTimersByTime(1_000);
    expect(pause).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("keeps one countdown per activity for the life of the process", () => {
    expect(sleepCountdownFor("/audioplayer_1")).toBe(sleepCountdownFor("/audioplayer_1"));
    expect(sleepCountdownFor("/audioplayer_1")).not.toBe(sleepCountdownFor("/audioplayer_2"));
  });
});

/** Playback as the countdown sees it: a track of `duration` whose position moves with the clock. */
function fakePlayback(duration: number) {
  const volumes: number[] = [];
  // Vitest's fake timers also replace Date, so the position moves exactly as far as the case
  // advances the clock.
  const startedAt = Date.now();
  const playback = {
    offset: 0,
    armed: false,
    paused: 0,
    volumes,
    // The last level set, or 1 if none was. This cannot tell an untouched level from a restored
    // one, so cases that need the difference look at volumes.
    get volume(): number {
      return volumes.at(-1) ?? 1;
    },
    // Changing offset acts as a seek; a negative value moves the position back.
    position: () => Date.now() - startedAt + playback.offset,
  };
  const target: SleepTarget = {
    pause: () => void playback.paused++,
    setVolume: (volume) => volumes.push(volume),
    pauseAtTrackEnd: (pause) => void (playback.armed = pause),
    // Asking has a side effect: the first call at or after the track's end clears armed, so the
    // answer turns false while the paused count stays as it was.
    pausesAtTrackEnd: () => {
      // The player pauses itself at the end and forgets the wish.
      if (playback.armed && playback.position() >= duration) playback.armed = false;
      return playback.armed;
    },
    // Clamped at zero because the position keeps moving with the clock past the duration.
    trackLeft: () => Math.max(0, duration - playback.position()),
  };
  return { playback, target };
}

/** A countdown driving a fake playback of `duration`, fading over `fadeMs`. */
function countdownOver(duration: number, fadeMs = 0) {
  const { playback, target } = fakePlayback(duration);
  const countdown = new SleepCountdown();
  countdown.driveWith(target);
  countdown.fadeOver(fadeMs);
  return { playback, target, countdown };
}

describe("SleepCountdown's presets, end of track and fade", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts a preset's length at once, replacing what the wheel held", () => {
    const countdown = new SleepCountdown();
    countdown.setRemaining(5_000);
    countdown.startFor(15 * 60_000);
    // 15 minutes are 900,000 ms, and the wheel's 5,000 is gone. One minute of ticks then leaves
    // 840,000.
    expect(countdown.holder.state).toEqual({ running: true, remaining: 900_000, atTrackEnd: false });
    vi.advanceTimersByTime(60_000);
    expect(countdown.holder.state.remaining).toBe(840_000);
  });

  it("fades over its last seconds, pauses, then is back at full level", () => {
    const { playback, countdown } = countdownOver(3_600_000, 10_000);
    countdown.startFor(60_000);
    // The pause comes at the tick after zero, 61 s on: the fade starts 10 s before it.
    vi.advanceTimersByTime(51_000);
    // At 51 s exactly 10 s remain until the pause, and the level has not been touched yet.
    expect(playback.volumes).toEqual([]);
    vi.advanceTimersByTime(5_000);
    // At 56 s, 5 of the fade's 10 s are left, so the level is near one half.
    expect(playback.volume).toBeCloseTo(0.5, 1);
    const levels = [...playback.volumes];
    // Equal to its own descending sort, so the level does not rise at any step of the fade so far.
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    // This reaches 60.8 s, with 0.2 of the 10 s left: the level is nearly zero, but the pause must
    // not have come yet.
    vi.advanceTimersByTime(4_800);
    expect(playback.volume).toBeLessThan(0.05);
    expect(playback.paused).toBe(0);
    vi.advanceTimersByTime(200);
    expect(playback.paused).toBe(1);
    expect(playback.volume).toBe(1);
    expect(countdown.running).toBe(false);
  });

  it("is back at full level when cancelled during the fade", () => {
    const { playback, countdown } = countdownOver(3_600_000, 10_000);
    // A 10 s preset pauses at 11 s, so its fade starts at 1 s and has already lowered the level by
    // 4 s.
    countdown.startFor(10_000);
    vi.advanceTimersByTime(4_000);
    expect(playback.volume).toBeLessThan(1);
    countdown.cancel();
    expect(playback.volume).toBe(1);
    expect(playback.paused).toBe(0);
  });

  it("with no fade, never touches the level", () => {
    const { playback, countdown } = countdownOver(3_600_000);
    countdown.startFor(3_000);
    vi.advanceTimersByTime(5_000);
    expect(playback.paused).toBe(1);
    // An empty list means that setVolume was not called even at the pause, where a fade would have
    // restored the level.
    expect(playback.volumes).toEqual([]);
  });

  it("at the end of the track: arms the player's pause, shows the track's time left, fades, then stops", () => {
    const { playback, countdown } = countdownOver(30_000, 10_000);
    countdown.setRemaining(7_000);
    countdown.startUntilTrackEnd();
    expect(playback.armed).toBe(true);
    // The remaining time comes from trackLeft, the full 30 s, and not from the 7 s on the wheel.
    expect(countdown.holder.state).toEqual({ running: true, remaining: 30_000, atTrackEnd: true });
    vi.advanceTimersByTime(15_000);
    expect(countdown.holder.state.remaining).toBe(15_000);
    // 15 s are left, still more than the 10 s fade.
    expect(playback.volumes).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(playback.volume).toBeCloseTo(0.5, 1);
    // A seek back out of the fade brings the level back.
    playback.offset = -20_000;
    // The clock is now at 26 s, so the position is 6 s and 24 s are left, well outside the fade.
    vi.advanceTimersByTime(1_000);
    expect(playback.volume).toBe(1);
    // At 51 s on the clock the position is 31 s, past the track's 30 s, so the fake has cleared
    // its armed flag and the countdown ends on seeing that.
    vi.advanceTimersByTime(25_000);
    // The player paused by itself: the countdown never paused anything, and it is over.
    expect(playback.paused).toBe(0);
    expect(countdown.running).toBe(false);
    expect(playback.volume).toBe(1);
    // The wheel's value is still there for the next start.
    expect(countdown.remainingTime).toBe(7_000);
  });

  it("tells the notification by the minute, and says nothing once over", () => {
    const notes: (string | undefined)[] = [];
    const { target } = fakePlayback(30_000);
    const countdown = new SleepCountdown();
    // The spread functions still work on the same fake playback; only showNote is added.
    countdown.driveWith({ ...target, showNote: (note) => notes.push(note) });
    countdown.startFor(2 * 60_000);
    vi.advanceTimersByTime(2 * 60_000 + 1_000);
    countdown.startUntilTrackEnd();
    countdown.cancel();
    // Over 121 s of ticking just two texts arrive, so a note is sent when its text changes, not at
    // each tick. Undefined marks the end, after expiry and after a cancel alike.
    expect(notes).toEqual([
      "Sleep in 2 min",
      "Sleep in 1 min",
      undefined,
      "Sleep at end of track",
      undefined,
    ]);
  });

  it("disarms the track's end when cancelled", () => {
    const { playback, countdown } = countdownOver(30_000);
    countdown.startUntilTrackEnd();
    countdown.cancel();
    // If the flag stayed set, the player would still stop at the track's end although the timer
    // shows as off.
    expect(playback.armed).toBe(false);
    expect(countdown.holder.state.running).toBe(false);
  });

  it("arms a screen's new playback for the end of track that runs", () => {
    const first = fakePlayback(30_000);
    const later = fakePlayback(30_000);
    const countdown = new SleepCountdown();
    countdown.driveWith(first.target);
    countdown.startUntilTrackEnd();
    // startUntilTrackEnd armed the first playback and is not called again, so driveWith itself has
    // to pass the running wish on to the new target.
    countdown.driveWith(later.target);
    expect(later.playback.armed).toBe(true);
  });
});
