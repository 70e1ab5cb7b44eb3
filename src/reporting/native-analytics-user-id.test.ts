/*
 * Checks how the analytics SDK wrapper and the user id hand-over behave when the native plugin is
 * present, absent or failing. The scripted bridge decides which plugins count as provided, and
 * fake plugins push their calls into an array, so the assertions cover both which calls were made
 * and their order. The first group goes through the start-up hand-over and reads the errors and
 * warnings from a log capture renewed for each test. The second drives the SDK directly through
 * on, off and user id steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../core/testing/log-capture";
import { buildTestConfig, TEST_SETTINGS } from "../config/testing/test-config";
import { createAnalyticsSdk, type AnalyticsPlugin } from "../platform/analytics-sdk/analytics-sdk";
import type { NativeBridge } from "../platform/native/native-bridge";
import { scriptedBridge } from "../platform/native/testing/scripted-bridge";
import type { Platform } from "../platform/platform";
import { handOverAnalyticsUserId } from "./reporting-start-up";

let capture: LogCapture;
beforeEach(() => {
  capture = captureLog({ quiet: true });
});
afterEach(() => {
  capture.stop();
  vi.restoreAllMocks();
});

describe("analytics user id on a native build", () => {
  const config = buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });

  async function handOver(bridge: NativeBridge, plugin: AnalyticsPlugin) {
    const analyticsSdk = createAnalyticsSdk("android", bridge, () => plugin);
    // Must come before the hand-over: the SDK refuses a user id until it has been enabled.
    await analyticsSdk.setEnabled(true);
    // Only `analyticsSdk` exists on this object; the double cast hides that from the compiler, so
    // a hand-over that read another service would get undefined.
    handOverAnalyticsUserId(config, { analyticsSdk } as Pick<Platform, "analyticsSdk"> as Platform);
    // The hand-over gives nothing to await. A zero timer runs after the pending promise callbacks,
    // so a rejection from the fake plugin is logged before the errors are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return capture.errors();
  }

  it("without the plugin: the start goes on, no crash report, one warning", async () => {
    const calls: string[] = [];
    // What a call to a plugin the native project lacks does: it rejects.
    const missing: AnalyticsPlugin = {
      start: async () => void calls.push("start"),
      setEnabled: async () => void calls.push("setEnabled"),
      setUserId: async ({ userId }) => {
        calls.push(userId);
        throw new Error('"FlurryAnalytics" plugin is not implemented on android');
      },
    };
    expect(await handOver(scriptedBridge(), missing)).toEqual([]);
    // Not even "start" is noted, although `handOver` enabled the SDK: without the plugin, no call
    // gets as far as the rejecting `setUserId`.
    expect(calls).toEqual([]);
    expect(capture.warnings()).toEqual([
      'Native plugin "FlurryAnalytics" is not available: the analytics user id is not handed over',
    ]);
  });

  it("with the plugin: the configured id is handed over, and its failure still reaches the crash capture", async () => {
    const calls: string[] = [];
    const failing: AnalyticsPlugin = {
      start: async () => undefined,
      setEnabled: async () => undefined,
      setUserId: async ({ userId }) => {
        calls.push(userId);
        throw new Error("SDK not started");
      },
    };
    const uncaught = await handOver(scriptedBridge("FlurryAnalytics"), failing);
    expect(calls).toEqual(["42"]);
    expect(uncaught).toEqual([new Error("SDK not started")]);
  });
});

describe("the native analytics SDK follows usage statistics", () => {
  /** A plugin that notes each call. */
  function scriptedPlugin() {
    const calls: string[] = [];
    const plugin: AnalyticsPlugin = {
      start: async () => void calls.push("start"),
      setEnabled: async ({ enabled }) => void calls.push(`setEnabled ${enabled}`),
      setUserId: async ({ userId }) => void calls.push(`setUserId ${userId}`),
    };
    return { plugin, calls };
  }

  type Step = boolean | { readonly userId: string };

  // Each row holds a name, the steps and the plugin calls they must cause. For true, false, true
  // the first true gives "start", and the later two give "setEnabled false" and "setEnabled true",
  // not a second start.
  it.each<[string, readonly Step[], readonly string[]]>([
    ["on: started once, nothing else", [true], ["start"]],
    ["off before any on: the SDK is never started", [false], []],
    [
      "on, off, on: started once, then switched",
      [true, false, true],
      ["start", "setEnabled false", "setEnabled true"],
    ],
    ["on then a user id", [true, { userId: "7" }], ["start", "setUserId 7"]],
  ])("%s", async (_name, steps, expected) => {
    const { plugin, calls } = scriptedPlugin();
    const sdk = createAnalyticsSdk("ios", scriptedBridge("FlurryAnalytics"), () => plugin);
    for (const step of steps) {
      await (typeof step === "boolean" ? sdk.setEnabled(step) : sdk.setUserId(step.userId));
    }
    expect(calls).toEqual(expected);
  });

  it("a user id before the SDK is allowed is refused, and reaches no plugin", async () => {
    const { plugin, calls } = scriptedPlugin();
    const sdk = createAnalyticsSdk("android", scriptedBridge("FlurryAnalytics"), () => plugin);
    await expect(sdk.setUserId("7")).rejects.toThrow("usage statistics are off");
    expect(calls).toEqual([]);
  });

  it("a user id waits for the start to finish", async () => {
    const calls: string[] = [];
    let finishStart: () => void = () => undefined;
    const plugin: AnalyticsPlugin = {
      // Stays pending until the test calls `finishStart`; "started" is noted before the promise
      // resolves, so it precedes whatever waited for it.
      start: () => new Promise<void>((resolve) => (finishStart = () => (calls.push("started"), resolve()))),
      setEnabled: async () => undefined,
      setUserId: async ({ userId }) => void calls.push(`setUserId ${userId}`),
    };
    const sdk = createAnalyticsSdk("android", scriptedBridge("FlurryAnalytics"), () => plugin);
    const started = sdk.setEnabled(true);
    // Not awaited here: it waits for the start, which finishes only further down, so awaiting it
    // would hang the test.
    const handedOver = sdk.setUserId("7");
    await Promise.resolve();
    expect(calls).toEqual([]);
    finishStart();
    await Promise.all([started, handedOver]);
    expect(calls).toEqual(["started", "setUserId 7"]);
  });
});
