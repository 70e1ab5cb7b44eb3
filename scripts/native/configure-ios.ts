import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { MobileProject } from "@trapezedev/project";
import xcode from "xcode";
import { IOS_BRIDGE_CONTROLLER, IOS_PLUGINS, iosPluginDir } from "./local-plugins.ts";
import type { NativeSettings } from "./native-settings.ts";
import { assertMadeFor } from "./project-owner.ts";

const IOS_APP_DIR = join("ios", "App", "App");
const PBXPROJ = join("ios", "App", "App.xcodeproj", "project.pbxproj");
const STORYBOARD = "App/Base.lproj/Main.storyboard";

/** The Info.plist keys the app's plugins need. */
function infoPlistEntries(settings: NativeSettings): Record<string, unknown> {
  return {
    // Sound goes on when the screen locks.
    UIBackgroundModes: ["audio"],
    // Without it the Google Mobile Ads SDK stops the app at launch.
    GADApplicationIdentifier: settings.admobAppId.ios,
    SKAdNetworkItems: settings.skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
    // Without it iOS stops the app when the tracking question is asked.
    NSUserTrackingUsageDescription: settings.trackingUsageDescription,
  };
}

/** The iOS project's edits: each one leaves a project that already has it as it is. */
export async function configureIos(
  project: MobileProject,
  root: string,
  settings: NativeSettings,
): Promise<void> {
  const ios = project.ios;
  if (!ios) throw new Error("ios/ is missing: add the platform first");
  assertMadeFor(root, "ios", settings.appId);
  await ios.updateInfoPlist(null, null, infoPlistEntries(settings), { replace: true });
  await ios.setDisplayName(null, null, settings.name);
  ios.setBundleId(null, null, settings.appId);
  await ios.setVersion(null, null, settings.versionName);
  await ios.setBuild(null, null, settings.versionCode);

  const pbxproj = readFileSync(join(root, PBXPROJ), "utf8");
  for (const file of [...IOS_PLUGINS.map((plugin) => plugin.file), IOS_BRIDGE_CONTROLLER.file]) {
    copyFileSync(join(iosPluginDir(root), file), join(root, IOS_APP_DIR, file));
    if (!pbxproj.includes(` ${file} `)) await ios.addFile(join("App", file));
  }
  const storyboard = await ios.getXmlFile(STORYBOARD);
  if (!storyboard) throw new Error(`ios/App/${STORYBOARD} is missing`);
  await storyboard.load();
  const controller = "document/scenes/scene/objects/viewController";
  const current = storyboard.find(controller)?.[0];
  if (current?.getAttribute("customClass") !== IOS_BRIDGE_CONTROLLER.className) {
    storyboard.setAttrs(controller, {
      customClass: IOS_BRIDGE_CONTROLLER.className,
      customModule: "App",
      customModuleProvider: "target",
    });
  }
}

/**
 * After the project is written: the privacy manifest is copied beside the app's sources and belongs
 * to the App target's resources, so that Xcode bundles it.
 */
export function addPrivacyManifest(root: string, manifestFile: string): void {
  const name = "PrivacyInfo.xcprivacy";
  copyFileSync(manifestFile, join(root, IOS_APP_DIR, name));
  const path = join(root, PBXPROJ);
  const pbx = xcode.project(path).parseSync();
  if (pbx.writeSync().includes(` ${name} `)) return;
  const group = pbx.findPBXGroupKey({ name: "App" }) ?? pbx.findPBXGroupKey({ path: "App" });
  if (!group) throw new Error(`${path} has no App group`);
  const target = pbx.getFirstTarget().uuid;
  const file = pbx.addFile(name, group, { lastKnownFileType: "text.xml" });
  if (!file) throw new Error(`${path}: could not add ${name}`);
  file.uuid = pbx.generateUuid();
  file.target = target;
  pbx.addToPbxBuildFileSection(file);
  pbx.addToPbxResourcesBuildPhase(file);
  writeFileSync(path, pbx.writeSync());
}
