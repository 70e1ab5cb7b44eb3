/*
 * Starts the app with fakes and checks what must hold however the service start-up goes: the root
 * gets attached, the analytics interceptor is already registered by then, and errors reach the
 * crash reporter. Each test takes startApp and its companions from one freshModules call and hands
 * in an errorTarget whose listeners it can fire by hand. Network and console are stubbed around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testPlatform } from "../monetisation/testing/test-platform";
import type { AppServices } from "./app-services";
import { buildTestConfig, TEST_SETTINGS } from "../config/testing/test-config";

type ErrorListener = (event: {
  readonly error?: unknown;
  readonly reason?: unknown;
  readonly preventDefault: () => void;
}) => void;

/** A fresh module graph per start, as in a new process. */
async function freshModules() {
  vi.resetModules();
  // Imported after the reset, these share one module graph, so log is the very object on which
  // startApp sets its print hook. A static import would give an instance the start never touched.
  const [{ startApp }, { log }, { AnalyticsInterceptor }] = await Promise.all([
    import("./start-app"),
    import("../core/log"),
    import("../shell/navigation/analytics-interceptor"),
  ]);
  return { startApp, log, AnalyticsInterceptor };
}

function errorTarget() {
  const listeners = new Map<string, ErrorListener>();
  return {
    listeners,
    // Keeps one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: ErrorListener) => void listeners.set(type, listener),
  };
}

beforeEach(() => {
  vi.stubGlobal("fetch", async () => new Response("{}", { status: 200 }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("startApp", () => {
  it("a failed service start-up still opens the app, and the failure reaches the crash capture", async () => {
    const { startApp, AnalyticsInterceptor } = await freshModules();
    const failure = new Error("device information unavailable");
    const platform = {
      ...testPlatform("android"),
      device: { androidSdkLevel: () => Promise.reject(failure) },
    };
    const captured = vi.spyOn(platform.crashReporter, "captureException");
    let attached: AppServices | undefined;
    await startApp({
      buildConfig: buildTestConfig,
      platform,
      settings: { ...TEST_SETTINGS, crashReportDsn: "https://key@crash.example.test/1" },
      errorTarget: errorTarget(),
      attachRoot: (services) => {
        attached = services;
      },
    });
    expect(attached).toBeDefined();
    // Caught by the start-up, so reported as handled.
    expect(captured).toHaveBeenCalledWith(failure, undefined);
    // The interceptor is added after that catch, so it must be last even when the services failed.
    const kinds = attached?.navigationController.interceptors.map((i) => i.constructor.name);
    expect(kinds?.at(-1)).toBe(AnalyticsInterceptor.name);
  });

  it("registers the analytics interceptor before the root is attached", async () => {
    const { startApp, AnalyticsInterceptor } = await freshModules();
    let atAttach: readonly string[] = [];
    await startApp({
      buildConfig: buildTestConfig,
      platform: testPlatform("web"),
      settings: TEST_SETTINGS,
      errorTarget: errorTarget(),
      attachRoot: (services) => {
        // The names are copied at the moment of attaching; reading them after startApp returned
        // would also pass if registration came too late.
        atAttach = services.navigationController.interceptors.map((i) => i.constructor.name);
      },
    });
    expect(atAttach.at(-1)).toBe(AnalyticsInterceptor.name);
  });

  it("discards diagnostic prints and routes uncaught errors and rejections to one handler", async () => {
    const { startApp, log } = await freshModules();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const platform = testPlatform("web");
    const captured = vi.spyOn(platform.crashReporter, "captureException");
    const target = errorTarget();
    await startApp({
      buildConfig: buildTestConfig,
      platform,
      settings: { ...TEST_SETTINGS, crashReportDsn: "https://key@crash.example.test/1" },
      errorTarget: target,
      attachRoot: () => undefined,
    });
    log.print("an unexpected track-loading error");
    expect(debug).not.toHaveBeenCalled();

    const thrown = new Error("thrown");
    const rejected = new Error("rejected");
    const prevented = vi.fn();
    // If no listener was registered, the optional call does nothing and the comparison below fails
    // instead.
    target.listeners.get("error")?.({ error: thrown, preventDefault: prevented });
    target.listeners.get("unhandledrejection")?.({ reason: rejected, preventDefault: prevented });
    // Comparing the full call list checks the order and source labels, and that neither error is
    // reported twice.
    expect(captured.mock.calls).toEqual([
      [thrown, "onerror"],
      [rejected, "onunhandledrejection"],
    ]);
    // The app keeps running: the browser's own report of the error is suppressed.
    expect(prevented).toHaveBeenCalledTimes(2);
  });
});
