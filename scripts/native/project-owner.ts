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
function madeFor(root: string, platform: NativePlatform, appId: string): boolean {
  if (platform === "android") return existsSync(mainActivityFile(root, appId));
  const pbxproj = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
  return (
    existsSync(pbxproj) && readFileSync(pbxproj, "utf8").includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
  );
}

/** Stops with the way out when the platform's project under `root` was made for another app. */
export function assertMadeFor(root: string, platform: NativePlatform, appId: string): void {
  if (madeFor(root, platform, appId)) return;
  throw new Error(
    `${platform}/ was made for another app than ${appId}: remove ${platform}/ and run this again`,
  );
}
