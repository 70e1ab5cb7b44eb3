import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { NativePlatform } from "./native-settings.ts";

export const androidJavaDir = (root: string): string => join(root, "android", "app", "src", "main", "java");

export function mainActivityFile(root: string, appId: string): string {
  return join(androidJavaDir(root), ...appId.split("."), "MainActivity.java");
}

/**
 * Whether the platform's project under `root` was made for `appId`: another app's project is not
 * synced over (its web files and settings would be mixed with this app's).
 */
export function madeFor(root: string, platform: NativePlatform, appId: string): boolean {
  if (platform === "android") return existsSync(mainActivityFile(root, appId));
  const pbxproj = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
  return (
    existsSync(pbxproj) && readFileSync(pbxproj, "utf8").includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
  );
}

export function otherAppMessage(platform: NativePlatform, appId: string): string {
  return `${platform}/ was made for another app than ${appId}: remove ${platform}/ and run this again`;
}
