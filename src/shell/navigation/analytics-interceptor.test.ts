/*
 * Checks how the analytics flag settles between its default, the stored preference and a choice
 * made while the read is still running. Each test passes `create` a stub store whose `get`
 * resolves, rejects or waits as the case needs, and lets the asynchronous read finish before
 * looking at `enabled`. Log capture is started before each test and stopped after it, so a failed
 * read shows up as a recorded error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../../core/testing/log-capture";
import type { PreferenceStore } from "../../platform/preferences/preference-store";
import { testConfig } from "../../config/testing/test-config";
import type { RouteInterceptor } from "./route-interceptor";
import { ANALYTICS_ENABLED_KEY, AnalyticsInterceptor } from "./analytics-interceptor";

function store(get: PreferenceStore["get"]): PreferenceStore {
  return { get, set: async () => undefined, remove: async () => undefined };
}

/**
 * A timer callback runs only after the pending promise jobs have drained, so the read and the
 * `then` inside `create` have settled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: LogCapture;
beforeEach(() => void (logged = captureLog({ quiet: true })));
afterEach(() => logged.stop());

describe("AnalyticsInterceptor", () => {
  it.each([
    [undefined, true],
    ["true", true],
    ["false", false],
  ])("stored %s reads as %s", async (stored, expected) => {
    const get = vi.fn(async () => stored);
    const interceptor = AnalyticsInterceptor.create(store(get));
    await flush();
    expect(get).toHaveBeenCalledWith(ANALYTICS_ENABLED_KEY);
    expect(interceptor.enabled).toBe(expected);
  });

  it("stays enabled when the read fails, and the failure reaches the crash capture", async () => {
    const failure = new Error("storage unavailable");
    const interceptor = AnalyticsInterceptor.create(store(async () => Promise.reject(failure)));
    await flush();
    expect(interceptor.enabled).toBe(true);
    expect(logged.errors()).toEqual([failure]);
  });

  it("follows the listener's choice, even when the stored value arrives after it", async () => {
    // The no-op is replaced by the promise's own resolver when the store is read, which lets the
    // test decide when the read ends.
    let finishRead: (value: string) => void = () => undefined;
    const interceptor = AnalyticsInterceptor.create(
      store(() => new Promise<string>((resolve) => (finishRead = resolve))),
    );
    // The choice is made before the read ends; "true" then arrives and is dropped. Without that
    // rule the flag would be back on at the next check.
    interceptor.setEnabled(false);
    finishRead("true");
    await flush();
    expect(interceptor.enabled).toBe(false);
    interceptor.setEnabled(true);
    expect(interceptor.enabled).toBe(true);
  });

  it("never holds navigation up", () => {
    const interceptor: RouteInterceptor = AnalyticsInterceptor.create(store(async () => undefined));
    const proceed = vi.fn();
    // Returning false already lets the controller carry on, so calling `proceed` as well would run
    // the navigation twice.
    expect(interceptor.intercept(testConfig().modules[0]!.activity, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
