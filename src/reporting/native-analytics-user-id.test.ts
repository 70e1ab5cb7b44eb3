/*
 * Runs the hand-over of the analytics user id for Android with a scripted bridge and a fake
 * plugin, once with the plugin known to the bridge and once without. A log capture, renewed for
 * each test, collects the errors and warnings, and the `handOver` helper returns the errors once
 * pending work has run.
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
    // The casts pass an object that holds `analyticsSdk` alone, so the hand-over must not depend
    // on another part of the platform.
    handOverAnalyticsUserId(config, { analyticsSdk } as Pick<Platform, "analyticsSdk"> as Platform);
    // The hand-over returns before the plugin has answered. A zero timer runs after the queued
    // promise callbacks, so a rejection is already captured when the errors are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return capture.errors();
  }

  it("without the plugin: the start goes on, no crash report, one warning", async () => {
    const calls: string[] = [];
    // What a call to a plugin the native project lacks does: it rejects.
    const missing: AnalyticsPlugin = {
      setUserId: async ({ userId }) => {
        calls.push(userId);
        throw new Error('"FlurryAnalytics" plugin is not implemented on android');
      },
    };
    expect(await handOver(scriptedBridge(), missing)).toEqual([]);
    // An empty list shows that the missing plugin was not even called, so its rejection never
    // arises.
    expect(calls).toEqual([]);
    expect(capture.warnings()).toEqual([
      'Native plugin "FlurryAnalytics" is not available: the analytics user id is not handed over',
    ]);
  });

  it("with the plugin: the configured id is handed over, and its failure still reaches the crash capture", async () => {
    const calls: string[] = [];
    const failing: AnalyticsPlugin = {
      setUserId: async ({ userId }) => {
        // Recorded before the throw, so the test can tell a failed call from one that was not
        // made.
        calls.push(userId);
        throw new Error("SDK not started");
      },
    };
    const uncaught = await handOver(scriptedBridge("FlurryAnalytics"), failing);
    expect(calls).toEqual(["42"]);
    expect(uncaught).toEqual([new Error("SDK not started")]);
  });
});
