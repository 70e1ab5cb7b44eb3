/*
 * Brings a generated Android project in line with the app's settings. It first checks that the
 * project belongs to this app, then edits the manifest, name, versions and Gradle dependencies
 * through the project object, and last writes the Java sources straight to disk. The caller loads
 * the project object before this and commits it afterwards. The edits compare with what is there
 * or write the same content again, so a second run changes nothing.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { MobileProject } from "@trapezedev/project";
import {
  androidManifestEntries,
  entryFragment,
  queriesFragment,
  xmlText,
  type ManifestEntry,
} from "./android-manifest-entries.ts";
import { ANDROID_PLUGINS, androidPluginDir, mainActivitySource, PLUGIN_PACKAGE } from "./local-plugins.ts";
import type { NativeSettings } from "./native-settings.ts";
import { androidJavaDir, assertMadeFor, mainActivityFile } from "./project-owner.ts";

type AndroidProject = NonNullable<MobileProject["android"]>;
type XmlFile = ReturnType<AndroidProject["getAndroidManifest"]>;

/** The Android project's edits: each one leaves a project that already has it as it is. */
export async function configureAndroid(
  project: MobileProject,
  root: string,
  settings: NativeSettings,
): Promise<void> {
  const android = project.android;
  if (!android) throw new Error("android/ is missing: add the platform first");
  // Comes before the first edit: a project made for another app id is refused while it is still
  // untouched.
  assertMadeFor(root, "android", settings.appId);
  const activity = mainActivityFile(root, settings.appId);
  const manifest = android.getAndroidManifest();
  await manifest.load();
  for (const entry of androidManifestEntries(settings.admobAppId.android)) ensureEntry(manifest, entry);
  // Added only when the manifest has no queries element, so a second run does not insert a second
  // one.
  if (!manifest.find("manifest/queries")?.length) manifest.injectFragment("manifest", queriesFragment());

  await android.setAppName(androidString(settings.name));
  if ((await android.getVersionName()) !== settings.versionName)
    await android.setVersionName(settings.versionName);
  if ((await android.getVersionCode()) !== settings.versionCode)
    await android.setVersionCode(settings.versionCode);
  await ensureAnalyticsDependency(android);
  installPlugins(root, settings.appId, activity);
}

/**
 * Finds the element by parent, tag and android:name. If there is none, the whole element is
 * inserted; otherwise only the attributes that differ are set. A WRITE_EXTERNAL_STORAGE permission
 * found with maxSdkVersion 32 gets just android:maxSdkVersion set to 28.
 */
function ensureEntry(manifest: XmlFile, entry: ManifestEntry): void {
  const target = `${entry.parent}/${entry.tag}[@android:name="${entry.name}"]`;
  const found = manifest.find(target) ?? [];
  if (found.length === 0) {
    manifest.injectFragment(entry.parent, entryFragment(entry));
    return;
  }
  // One differing node is enough to make an attribute stale. An entry without attributes has
  // nothing stale, so finding it ends the work.
  const stale = Object.entries(entry.attributes).filter(([key, value]) =>
    found.some((node) => node.getAttribute(`android:${key}`) !== value),
  );
  if (stale.length === 0) return;
  manifest.setAttrs(target, Object.fromEntries(stale.map(([key, value]) => [`android:${key}`, value])));
}

/** A string resource: XML's escapes plus Android's own for quotes and apostrophes. */
function androidString(value: string): string {
  // For example, Tom's & Ann becomes Tom\'s &amp; Ann.
  return xmlText(value).replace(/'/g, "\\'");
}

/** The analytics plugin compiles against the analytics SDK, which the app's module must bring in. */
const ANALYTICS_SDK_DEPENDENCY = "com.flurry.android:analytics:14.4.0";

async function ensureAnalyticsDependency(android: AndroidProject): Promise<void> {
  const gradle = android.getAppBuildGradle();
  if (!gradle) throw new Error("android/app/build.gradle is missing");
  const source = readFileSync(gradle.filename, "utf8");
  if (source.includes(ANALYTICS_SDK_DEPENDENCY)) return;
  // The coordinate carries its own single quotes because it lands in build.gradle as source text.
  await gradle.insertProperties({ dependencies: {} }, [{ implementation: `'${ANALYTICS_SDK_DEPENDENCY}'` }]);
}

/** Copies the app's own plugins into the project and registers them in its activity. */
function installPlugins(root: string, appId: string, activity: string): void {
  // Java wants folders that match the package: app.local.plugins becomes app/local/plugins, beside
  // the app's own package.
  const pluginDir = join(androidJavaDir(root), ...PLUGIN_PACKAGE.split("."));
  mkdirSync(pluginDir, { recursive: true });
  for (const plugin of ANDROID_PLUGINS) {
    copyFileSync(join(androidPluginDir(root), plugin.file), join(pluginDir, plugin.file));
  }
  const wanted = mainActivitySource(root, appId);
  if (readFileSync(activity, "utf8") !== wanted) writeFileSync(activity, wanted);
}
