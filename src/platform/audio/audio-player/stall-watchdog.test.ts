/*
 * Runs the watchdog on a clock that moves only through `advance`, so long limits pass at once and
 * to the exact millisecond. Each test counts stalls through its callback.
 */
import { describe, expect, it } from "vitest";
import { StallWatchdog, type WatchdogClock } from "./stall-watchdog";

/** A clock moved by hand. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const clock: WatchdogClock = {
    setTimeout: (run, ms) => {
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (timer) => timers.delete(timer as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, so a timer set by a callback waits for the next `advance`.
    for (const [id, timer] of [...timers]) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.run();
    }
  };
  return { clock, advance };
}

describe("StallWatchdog", () => {
  it("fires once the limit passes without progress; progress starts the count over", () => {
    const { clock, advance } = manualClock();
    let stalls = 0;
    const watch = new StallWatchdog(() => (stalls += 1), 20_000, clock);
    watch.arm();
    advance(19_999);
    watch.progress();
    // The clock now reads 39,998 and the restarted count ends at 39,999; without the restart it
    // would have fired at 20,000.
    advance(19_999);
    expect(stalls).toBe(0);
    advance(1);
    expect(stalls).toBe(1);
    expect(watch.armed).toBe(false);
    advance(60_000);
    expect(stalls).toBe(1);
  });

  it("progress does not arm it, and a disarmed one never fires", () => {
    const { clock, advance } = manualClock();
    let stalls = 0;
    const watch = new StallWatchdog(() => (stalls += 1), 20_000, clock);
    watch.progress();
    advance(30_000);
    watch.arm();
    // Armed at 30,000, the count would end at 50,000; disarming at 40,000 removes it before the
    // clock reaches 70,000.
    advance(10_000);
    watch.disarm();
    advance(30_000);
    expect(stalls).toBe(0);
  });
});
