import { registerPlugin } from "@capacitor/core";
import { log } from "../../core/log";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";

/** The outside usage-analytics service; the app only hands it a user id. */
export type AnalyticsSdk = {
  readonly setUserId: (userId: string) => Promise<void>;
};

/** The native bridge's interface (the analytics SDK has no web build). */
export type AnalyticsPlugin = {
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
    return { setUserId: async () => undefined };
  }
  return createNativeAnalyticsSdk(plugin);
}

/** Web: there is no analytics SDK, the id is written to the console. */
export function createWebAnalyticsSdk(
  write: (line: string) => void = (line) => log.info(line),
): AnalyticsSdk {
  return {
    setUserId: async (userId) => write(`Analytics user id -> ${userId}`),
  };
}

function createNativeAnalyticsSdk(registered: () => AnalyticsPlugin): AnalyticsSdk {
  let plugin: AnalyticsPlugin | undefined;
  return {
    setUserId: (userId) => {
      plugin ??= registered();
      return plugin.setUserId({ userId });
    },
  };
}
