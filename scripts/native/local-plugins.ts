import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The Java package of the app's own Android plugins, the same in every app. */
export const PLUGIN_PACKAGE = "app.local.plugins";

export type LocalPluginSource = {
  /** The name the web code asks Capacitor for. */
  readonly name: string;
  readonly file: string;
};

export const ANDROID_PLUGINS: readonly LocalPluginSource[] = [
  { name: "Ringtone", file: "RingtonePlugin.java" },
  { name: "FlurryAnalytics", file: "FlurryAnalyticsPlugin.java" },
];

export const IOS_PLUGINS: readonly LocalPluginSource[] = [
  { name: "FlurryAnalytics", file: "FlurryAnalyticsPlugin.swift" },
];

/** Registers the iOS plugins: the storyboard's view controller becomes this class. */
export const IOS_BRIDGE_CONTROLLER = {
  className: "AppBridgeViewController",
  file: "AppBridgeViewController.swift",
};

export const androidPluginDir = (root: string): string => join(root, "native", "android");
export const iosPluginDir = (root: string): string => join(root, "native", "ios", "App");

/** The generated activity, made to register the app's own plugins. */
export function mainActivitySource(root: string, appId: string): string {
  const template = readFileSync(join(androidPluginDir(root), "MainActivity.java.template"), "utf8");
  return template.replace(/^package APP_ID;/m, `package ${appId};`);
}
