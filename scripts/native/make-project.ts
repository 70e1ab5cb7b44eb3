// Under Node 22 (scripts/native/native.mjs starts it): builds the web bundle, adds or syncs the
// platform, and applies the app's native settings. `cap ...` runs Capacitor's own command line.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { appFolder } from "../app-folder.ts";
import { addOrSyncPlatform } from "./capacitor-cli.ts";
import { configureNativeProject } from "./configure.ts";
import { NATIVE_PLATFORMS, readNativeSettings, type NativePlatform } from "./native-settings.ts";
import { assertMadeFor } from "./project-owner.ts";

const root = process.cwd();
const platform = process.argv[2];
// Everything after the word cap goes to Capacitor unchanged, and the process ends in this branch,
// so no build or settings step follows.
if (platform === "cap") {
  const capacitor = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  const run = spawnSync(process.execPath, [capacitor, ...process.argv.slice(3)], {
    stdio: "inherit",
    cwd: root,
  });
  // The status is null when the command could not start or was ended by a signal; that counts as a
  // failure.
  process.exit(run.status ?? 1);
}
if (!NATIVE_PLATFORMS.includes(platform as NativePlatform)) {
  console.error(
    `Usage: npm run native -- ${NATIVE_PLATFORMS.join("|")}   (APP=<app> for another app)\n` +
      "       npm run native -- cap <command>   (Capacitor's command line, e.g. cap open android)",
  );
  process.exit(2);
}
const chosen = platform as NativePlatform;
// A value the caller has already set is kept.
process.env.VERBOSE ??= "false";

/**
 * Runs one command with its output shown live. A failure ends the whole process with the command's
 * own status, so later steps never run on a half-done result.
 */
function step(what: string, command: string, args: readonly string[]): void {
  console.log(`> ${what}`);
  const run = spawnSync(command, args, { stdio: "inherit", cwd: root });
  if (run.status !== 0) {
    console.error(`${what} failed (${command} ${args.join(" ")}): see the lines above`);
    process.exit(run.status ?? 1);
  }
}

try {
  const app = appFolder(root);
  // Settings that would make a broken project stop the command before anything is built.
  const { appId } = readNativeSettings(root, app.dir);
  // On a first run there is no platform folder to check. On later runs another app's project is
  // refused here, before the web build costs any time.
  if (existsSync(join(root, chosen))) assertMadeFor(root, chosen, appId);
  step(`Building the web bundle of ${app.folder}`, "npm", ["run", "build"]);
  console.log(`> Adding or syncing ${chosen}/`);
  // Must precede the settings, which edit the project that this call creates or syncs.
  addOrSyncPlatform(root, chosen, process.execPath);
  console.log(`> Applying the native settings of ${app.folder}`);
  await configureNativeProject(root, chosen, app.dir);
  const tool = chosen === "android" ? "Android Studio" : "Xcode";
  console.log(`${chosen}/ is ready: open it in ${tool} (npm run native -- cap open ${chosen})`);
} catch (error) {
  // Prints only the message, without a stack trace, since the errors are worded for the person
  // running the command.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
