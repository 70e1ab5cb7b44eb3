/*
 * Checks that both loaders share one promise between calls, and how they differ after a failure:
 * `once` keeps it for good, `onceUntilFailed` only for its wait. A loader that fails a set number
 * of times counts its calls, which shows whether a load really ran again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { once, onceUntilFailed } from "./once";

afterEach(() => {
  // Puts the real clock back even when the test with fake timers fails midway.
  vi.useRealTimers();
});

/** A loader that fails its first `failures` calls. */
function flaky(failures: number) {
  // An object, so that a test which destructures it still sees the count grow.
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error(`failure ${calls.count}`);
    return calls.count;
  };
  return { calls, load };
}

describe("once", () => {
  it("keeps the first call's promise, a failed one too", async () => {
    const { calls, load } = flaky(1);
    const get = once(load);
    await expect(get()).rejects.toThrow("failure 1");
    await expect(get()).rejects.toThrow("failure 1");
    expect(calls.count).toBe(1);
  });
});

describe("onceUntilFailed", () => {
  it("shares one load while it succeeds", async () => {
    const { calls, load } = flaky(0);
    const get = onceUntilFailed(load);
    // Compares the promises themselves: the second call comes before the first load settles.
    expect(get()).toBe(get());
    await expect(get()).resolves.toBe(1);
    expect(calls.count).toBe(1);
  });

  it("loads again after a failure", async () => {
    const { calls, load } = flaky(1);
    const get = onceUntilFailed(load);
    await expect(get()).rejects.toThrow("failure 1");
    await expect(get()).resolves.toBe(2);
    await expect(get()).resolves.toBe(2);
    expect(calls.count).toBe(2);
  });

  it("keeps a failure for its wait, then loads again", async () => {
    vi.useFakeTimers();
    const { calls, load } = flaky(1);
    const get = onceUntilFailed(load, 1000);
    await expect(get()).rejects.toThrow("failure 1");
    // At 999 ms the failure is still kept; one more reaches the 1000 ms wait, which is inclusive.
    vi.advanceTimersByTime(999);
    await expect(get()).rejects.toThrow("failure 1");
    vi.advanceTimersByTime(1);
    await expect(get()).resolves.toBe(2);
    expect(calls.count).toBe(2);
  });
});
