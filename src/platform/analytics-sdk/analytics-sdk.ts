import { registerPlugin } from "@capacitor/core";
import { log } from "../../core/log";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";

/** The outside usage-analytics service: on only while the listener allows usage statistics. */
export type AnalyticsSdk = {
  /** On starts the SDK (the first time) and lets it send; off stops it sending. */
  readonly setEnabled: (on: boolean) => Promise<void>;
  readonly setUserId: (userId: string) => Promise<void>;
};

/** The native bridge's interface (the analytics SDK has no web build). */
export type AnalyticsPlugin = {
  /** Starts the SDK with the publisher's key (the native project's configuration). */
  start(): Promise<void>;
  setEnabled(options: { readonly enabled: boolean }): Promise<void>;
  setUserId(options: { readonly userId: string }): Promise<void>;
};

export const ANALYTICS_PLUGIN_NAME = "FlurryAnalytics";

export function createAnalyticsSdk(
  kind: PlatformKind,
  bridge: NativeBridge,
  plugin: () => AnalyticsPlugin = () => registerPlugin<AnalyticsPlugin>(ANALYTICS_PLUGIN_NAME),
): AnalyticsSdk {
  if (kind === "web") return createWebAnalyticsSdk();
  // A native project without the plugin still starts: the id simply goes nowhere.
  if (!pluginProvided(bridge, ANALYTICS_PLUGIN_NAME, "the analytics user id is not handed over")) {
    return { setEnabled: async () => undefined, setUserId: async () => undefined };
  }
  return createNativeAnalyticsSdk(plugin);
}

/** Web: there is no analytics SDK, the id is written to the console. */
export function createWebAnalyticsSdk(
  write: (line: string) => void = (line) => log.info(line),
): AnalyticsSdk {
  return {
    setEnabled: async () => undefined,
    setUserId: async (userId) => write(`Analytics user id -> ${userId}`),
  };
}

/**
 * Nothing reaches the SDK before it is allowed: it is started by the first "on", a user id waits for
 * that start, and an "off" before it does nothing (the SDK was never started).
 */
function createNativeAnalyticsSdk(registered: () => AnalyticsPlugin): AnalyticsSdk {
  let plugin: AnalyticsPlugin | undefined;
  let started: Promise<void> | undefined;
  const bridge = () => (plugin ??= registered());
  return {
    setEnabled: async (on) => {
      if (on && !started) {
        started = bridge().start();
        return started;
      }
      if (!started) return;
      await started;
      await bridge().setEnabled({ enabled: on });
    },
    setUserId: async (userId) => {
      if (!started) throw new Error("The analytics SDK is not started: usage statistics are off");
      await started;
      await bridge().setUserId({ userId });
    },
  };
}
