/*
 * Narrows Capacitor's platform name to three kinds; a name other than "android" or "ios" counts as
 * "web".
 */
import { Capacitor } from "@capacitor/core";

export type PlatformKind = "web" | "android" | "ios";

export function detectPlatformKind(): PlatformKind {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}
