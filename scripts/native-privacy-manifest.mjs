// Capacitor's sync hook (package.json, "capacitor:sync:after"): the iOS project gets the app's privacy
// manifest, native/ios/PrivacyInfo.xcprivacy, each time it is synced. Xcode bundles the file only once
// it belongs to the App target, which is done once by hand; until then this says so.
import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const appDir = join(root, "ios", "App", "App");
const project = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");

if (process.env.CAPACITOR_PLATFORM_NAME === "ios" && existsSync(appDir)) {
  copyFileSync(join(root, "native", "ios", "PrivacyInfo.xcprivacy"), join(appDir, "PrivacyInfo.xcprivacy"));
  const inTarget = existsSync(project) && readFileSync(project, "utf8").includes("PrivacyInfo.xcprivacy");
  console.log(
    inTarget
      ? "Privacy manifest copied to ios/App/App/PrivacyInfo.xcprivacy"
      : 'Privacy manifest copied to ios/App/App/PrivacyInfo.xcprivacy: add it to the App target in Xcode once (File, Add Files to "App")',
  );
}
