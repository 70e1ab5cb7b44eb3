import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatRemaining } from "./remaining-label";
import { SleepCountdown, sleepCountdownFor, type SleepTimerView } from "./sleep-countdown";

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
    countdown.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("drops the hours part once below an hour", () => {
    const { countdown, labels } = countdownWithViews();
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
    expect(countdown.remainingTime).toBe(120_000);
    vi.advanceTimersByTime(200_000);
    expect(pause).not.toHaveBeenCalled();
    countdown.start();
    expect(labels.at(-1)).toBe("2 min : 0 sec");
  });

  it("pauses through the controller handed in last", () => {
    const { countdown, pause } = countdownWithViews();
    const later = vi.fn();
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
