// Capacitor's sync hook (package.json, "capacitor:sync:after"): the iOS project gets the app's privacy
// manifest, native/ios/PrivacyInfo.xcprivacy, each time it is synced. `npm run native -- ios` also
// puts it into the App target; a project made by hand says so here until it is.
import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const appDir = join(root, "ios", "App", "App");
const project = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
const manifest = join(root, "native", "ios", "PrivacyInfo.xcprivacy");

if (process.env.CAPACITOR_PLATFORM_NAME === "ios" && existsSync(appDir)) {
  if (!existsSync(manifest)) {
    console.error(
      `${manifest} is missing: it belongs to the repository (git checkout -- native/ios/PrivacyInfo.xcprivacy)`,
    );
    process.exit(1);
  }
  copyFileSync(manifest, join(appDir, "PrivacyInfo.xcprivacy"));
  const inTarget = existsSync(project) && readFileSync(project, "utf8").includes("PrivacyInfo.xcprivacy");
  console.log(
    inTarget
      ? "Privacy manifest copied to ios/App/App/PrivacyInfo.xcprivacy"
      : "Privacy manifest copied to ios/App/App/PrivacyInfo.xcprivacy: npm run native -- ios adds it to the App target",
  );
}
