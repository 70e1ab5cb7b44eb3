import { MobileProject } from "@trapezedev/project";
import { configureAndroid } from "./configure-android.ts";
import { addPrivacyManifest, configureIos } from "./configure-ios.ts";
import { makeIcons } from "./icons.ts";
import { readNativeSettings, type NativePlatform } from "./native-settings.ts";

/**
 * Applies the app's native settings to the generated project of `platform` under `root`: what the
 * app's plugins need, its name, id and versions, its own plugins, its icons and splash screen.
 */
export async function configureNativeProject(
  root: string,
  platform: NativePlatform,
  appDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<void> {
  const settings = readNativeSettings(root, appDir, env);
  const project = new MobileProject(root, {
    android: { path: "android" },
    ios: { path: "ios/App" },
    enableAndroid: platform === "android",
    enableIos: platform === "ios",
  });
  await project.load();
  if (platform === "android") await configureAndroid(project, root, settings);
  else await configureIos(project, root, settings);
  await project.commit();
  if (platform === "ios") addPrivacyManifest(root, settings.privacyManifestFile);
  makeIcons(root, platform, settings);
}
