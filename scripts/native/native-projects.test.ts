/*
 * Builds the Android and iOS projects of each app once in a temporary folder, then lets the tests
 * read the results. The setup makes each platform twice and keeps hashes in between: of the
 * template's pictures before they are replaced, and of the project's files after the first round.
 * The tests therefore look at the twice-made project and compare it with the app's identity and
 * settings and with those hashes. They share that one folder, so a test must leave it as it found
 * it.
 */
import { createHash } from "node:crypto";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { XMLParser } from "fast-xml-parser";
import { parseFile as parseGradle } from "gradle-to-js/lib/parser";
import { parse as parsePlist } from "plist";
import xcode from "xcode";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readAppSettings } from "../app-settings";
import { addOrSyncPlatform } from "./capacitor-cli";
import { configureNativeProject } from "./configure";
import { ANDROID_PLUGINS, IOS_BRIDGE_CONTROLLER, IOS_PLUGINS, PLUGIN_PACKAGE } from "./local-plugins";
import { NATIVE_PLATFORMS, type NativePlatform } from "./native-settings";
import { node22 } from "./node22.mjs";

// Both native projects of each app, made as `npm run native` makes them (without the web build) in a
// folder of their own, and read back with real parsers. Adding a platform needs no SDK.
const repo = resolve(".");
/**
 * The @ prefix keeps attributes apart from child elements of the same name.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "@" });
/**
 * The XML parser gives nothing for no element, a bare value for one and an array for several; this
 * turns all three into an array, so the tests do not depend on how many there are.
 */
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/** What Capacitor's template draws and the app's pictures replace. */
const PICTURES: Record<NativePlatform, readonly string[]> = {
  android: [
    "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png",
    "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png",
    "android/app/src/main/res/drawable/splash.png",
  ],
  ios: ["ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"],
};

describe.each(["velantrio", "orvalune"])("the native projects of apps/%s", (app) => {
  const appDir = resolve("apps", app);
  // The expected id, name and versions come straight from the app's JSON file, not through the
  // settings reader that the configuration uses.
  const identity = JSON.parse(readFileSync(join(appDir, "identity.json"), "utf8")) as {
    readonly applicationId: string;
    readonly name: string;
    readonly versionName: string;
    readonly versionCode: number;
  };
  const settings = readAppSettings(appDir);

  let root: string;
  /** Each file's hash after the first run, before the project is made again. */
  const firstRun = new Map<NativePlatform, Map<string, string>>();
  /** The template's pictures, as Capacitor made them. */
  const templatePictures = new Map<string, string>();

  const read = (path: string) => readFileSync(join(root, path), "utf8");
  const hash = (path: string) =>
    createHash("sha256")
      .update(readFileSync(join(root, path)))
      .digest("hex");

  // Lists plain files below a folder, as paths relative to the root. The public folders are
  // skipped because they hold the web files Capacitor copies in, not the native project itself.
  function filesUnder(dir: string): string[] {
    return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)))
      .filter((path) => !path.includes("/public/"));
  }

  // Comparing two of these maps shows a changed file as well as one that was added or has gone.
  function hashes(platform: NativePlatform): Map<string, string> {
    return new Map(filesUnder(platform).map((path) => [path, hash(path)]));
  }

  // The order inside the loop matters: add, hash the template's pictures, configure, hash the
  // files, then sync and configure again. The limit of 240,000 ms, four minutes, covers both
  // rounds for both platforms.
  beforeAll(async () => {
    // Capacitor's command line needs Node 22 or newer, which need not be the Node that runs the
    // tests.
    const node = node22(repo, () => undefined);
    root = mkdtempSync(join(tmpdir(), "native-projects-"));
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as Record<string, unknown>;
    // The project's own dependencies decide which plugins Capacitor wires in; its scripts stay behind.
    writeFileSync(join(root, "package.json"), JSON.stringify({ ...pkg, scripts: {} }));
    // Links stand in for an install and a copy: Capacitor finds its packages, and the
    // configuration finds the plugin sources, under the temporary root.
    symlinkSync(join(repo, "node_modules"), join(root, "node_modules"));
    symlinkSync(join(repo, "native"), join(root, "native"));
    // Capacitor copies a web folder into each platform; one tiny page takes the place of the real
    // build.
    mkdirSync(join(root, "www"));
    writeFileSync(join(root, "www", "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(
      join(root, "capacitor.config.json"),
      JSON.stringify({ appId: identity.applicationId, appName: identity.name, webDir: "www" }),
    );
    process.env.VERBOSE = "false";
    for (const platform of NATIVE_PLATFORMS) {
      // The returned verb proves that the folder really was new, and further down that the second
      // round took the other path.
      expect(addOrSyncPlatform(root, platform, node, true)).toBe("add");
      // Has to happen before the configuration, which draws the app's icons over these files.
      for (const path of PICTURES[platform]) templatePictures.set(path, hash(path));
      // An empty environment replaces the default process.env, so variables set on the machine
      // cannot change the result.
      await configureNativeProject(root, platform, appDir, {});
      firstRun.set(platform, hashes(platform));
      expect(addOrSyncPlatform(root, platform, node, true)).toBe("sync");
      await configureNativeProject(root, platform, appDir, {});
    }
  }, 240_000);

  // The root is unset when the setup failed before making the folder. Removing it deletes the
  // links inside, not the repository folders they point to.
  afterAll(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  describe("the Android project", () => {
    const manifest = () => xml.parse(read("android/app/src/main/AndroidManifest.xml")).manifest;

    it("carries the ad app id, the permissions the plugins need and the schemes the app opens", () => {
      const parsed = manifest();
      const metaData = list<Record<string, string>>(parsed.application["meta-data"]);
      expect(metaData).toContainEqual({
        "@android:name": "com.google.android.gms.ads.APPLICATION_ID",
        "@android:value": settings.admob.android.appId,
      });
      const permissions = list<Record<string, string>>(parsed["uses-permission"]);
      // Plugins and the template may bring further permissions, so only these are asked for. Each
      // must match exactly, including the maxSdkVersion of the last one.
      expect(permissions).toEqual(
        expect.arrayContaining([
          { "@android:name": "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" },
          { "@android:name": "android.permission.WRITE_SETTINGS" },
          { "@android:name": "android.permission.WRITE_EXTERNAL_STORAGE", "@android:maxSdkVersion": "28" },
        ]),
      );
      // This also catches a second queries element: the parser would then give an array, which has
      // no intent, and the list would come out empty.
      const schemes = list<{ data: Record<string, string> }>(parsed.queries.intent).map(
        (i) => i.data["@android:scheme"],
      );
      expect(schemes).toEqual(["market", "mailto", "tel", "sms", "https"]);
    });

    it("has the app's name, id and versions", async () => {
      const strings = list<Record<string, string>>(
        xml.parse(read("android/app/src/main/res/values/strings.xml")).resources.string,
      );
      // An element with both an attribute and text is parsed into an object, with its text under
      // #text.
      expect(strings).toContainEqual({ "#text": identity.name, "@name": "app_name" });
      const gradle = (await parseGradle(join(root, "android/app/build.gradle"))) as {
        android: { namespace: string; defaultConfig: Record<string, string> };
        dependencies: readonly { group: string; name: string; version: string; type: string }[];
      };
      // The Gradle parser returns values as text, so the numeric version code is turned into a
      // string first.
      expect(gradle.android.defaultConfig).toMatchObject({
        applicationId: identity.applicationId,
        versionCode: String(identity.versionCode),
        versionName: identity.versionName,
      });
      // The version is left out of the expectation, so raising it needs no change here.
      expect(gradle.dependencies).toContainEqual(
        expect.objectContaining({ group: "com.flurry.android", name: "analytics", type: "implementation" }),
      );
    });

    it("holds the app's own plugins and registers them in its activity", () => {
      // The activity's folder follows the application id, with one folder for each part between
      // the dots.
      const activity = read(
        join("android/app/src/main/java", ...identity.applicationId.split("."), "MainActivity.java"),
      );
      // The dots are escaped, since in a pattern a plain dot would match any character.
      expect(activity).toMatch(new RegExp(`^package ${identity.applicationId.replace(/\./g, "\\.")};`, "m"));
      for (const plugin of ANDROID_PLUGINS) {
        const className = plugin.file.replace(/\.java$/, "");
        expect(activity).toContain(`registerPlugin(${className}.class);`);
        // The plugins keep their own package whatever the app's id is, so their folder is the same
        // for both apps.
        const source = read(join("android/app/src/main/java", ...PLUGIN_PACKAGE.split("."), plugin.file));
        expect(source).toContain(`name = "${plugin.name}"`);
      }
    });
  });

  describe("the iOS project", () => {
    const info = () => parsePlist(read("ios/App/App/Info.plist")) as Record<string, unknown>;

    it("carries background audio, the ad app id, the ad networks and the tracking text", () => {
      const networks = JSON.parse(read("native/ios/skadnetwork-items.json")) as { identifiers: string[] };
      // Other keys may stand in Info.plist, but the arrays must match in full: one background
      // mode, and the ad networks in the order of the JSON file.
      expect(info()).toMatchObject({
        UIBackgroundModes: ["audio"],
        GADApplicationIdentifier: settings.admob.ios.appId,
        SKAdNetworkItems: networks.identifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
        NSUserTrackingUsageDescription: settings.trackingUsageDescription,
        CFBundleDisplayName: identity.name,
      });
    });

    it("builds the app's id and versions, with the privacy manifest and the plugins in the App target", () => {
      const pbx = xcode.project(join(root, "ios/App/App.xcodeproj/project.pbxproj")).parseSync();
      const objects = pbx.hash.project.objects;
      // The section holds plain comment strings beside the configurations, so anything that is not
      // an object is dropped first. Configurations without a bundle identifier go next, because
      // they do not carry the app's id and versions.
      const settingsOf = Object.values(objects.XCBuildConfiguration ?? {})
        .filter(
          (entry): entry is { buildSettings: Record<string, unknown> } =>
            typeof entry === "object" && entry !== null,
        )
        .map((entry) => entry.buildSettings)
        .filter((build) => build.PRODUCT_BUNDLE_IDENTIFIER !== undefined);
      // With an empty list the loop below would check nothing and still pass.
      expect(settingsOf).not.toHaveLength(0);
      for (const build of settingsOf) {
        expect(build).toMatchObject({
          PRODUCT_BUNDLE_IDENTIFIER: identity.applicationId,
          MARKETING_VERSION: identity.versionName,
          CURRENT_PROJECT_VERSION: identity.versionCode,
        });
      }
      // Collects the comments of the files in all build phases of one kind. Xcode's project format
      // writes them as "name in Phase", which is how a file's membership in a phase can be read by
      // name.
      const phaseFiles = (isa: string) =>
        Object.values(objects[isa] ?? {})
          .flatMap((phase) =>
            typeof phase === "object" && phase !== null
              ? ((phase as { files?: { comment: string }[] }).files ?? [])
              : [],
          )
          .map((file) => file.comment);
      // A file that was merely copied into the folder would not be bundled; it must be listed in
      // the resources phase, as the Swift sources must be in the sources phase.
      expect(phaseFiles("PBXResourcesBuildPhase")).toContain("PrivacyInfo.xcprivacy in Resources");
      for (const file of [...IOS_PLUGINS.map((p) => p.file), IOS_BRIDGE_CONTROLLER.file]) {
        expect(phaseFiles("PBXSourcesBuildPhase")).toContain(`${file} in Sources`);
      }
      expect(read("ios/App/App/PrivacyInfo.xcprivacy")).toBe(read("native/ios/PrivacyInfo.xcprivacy"));
    });

    it("starts through the bridge that registers the app's own plugins; the template's splash files are gone", () => {
      const storyboard = xml.parse(read("ios/App/App/Base.lproj/Main.storyboard"));
      expect(storyboard.document.scenes.scene.objects.viewController).toMatchObject({
        "@customClass": IOS_BRIDGE_CONTROLLER.className,
        "@customModule": "App",
      });
      const splash = "ios/App/App/Assets.xcassets/Splash.imageset";
      // Contents.json names the pictures the set uses. Comparing it with the PNG files on disk
      // finds a leftover template picture as well as a named one that is missing.
      const named = (
        JSON.parse(read(`${splash}/Contents.json`)) as { images: { filename?: string }[] }
      ).images
        .map((image) => image.filename)
        .filter((name) => name !== undefined)
        .sort();
      expect(
        readdirSync(join(root, splash))
          .filter((name) => name.endsWith(".png"))
          .sort(),
      ).toEqual(named);
    });
  });

  describe.each(NATIVE_PLATFORMS)("%s", (platform) => {
    it("shows the app's icon and splash, not the template's", () => {
      // The path is passed as the message, so a failure tells which picture is still the
      // template's.
      for (const path of PICTURES[platform]) expect(hash(path), path).not.toBe(templatePictures.get(path));
    });

    it("is the same after it is made a second time", () => {
      // The second round has already run in the setup, so hashing the present files is enough.
      expect(hashes(platform)).toEqual(firstRun.get(platform));
    });

    it("refuses another app's settings, and stays as it was", async () => {
      // Takes whichever of the two apps this suite is not about, so its id cannot match the
      // project.
      const other = resolve("apps", app === "velantrio" ? "orvalune" : "velantrio");
      await expect(configureNativeProject(root, platform, other, {})).rejects.toThrow(
        `${platform}/ was made for another app than`,
      );
      // The refusal must come before the first write; a late one would leave the project half
      // changed and show up in these hashes.
      expect(hashes(platform)).toEqual(firstRun.get(platform));
    });
  });
});
