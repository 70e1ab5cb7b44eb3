import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { NativePlatform } from "./native-settings.ts";

/**
 * Adds the platform's project under `root`, or syncs it when it is there. `node` is a Node 22 or newer,
 * which Capacitor's command line needs. Fails with the command's own output.
 */
export function addOrSyncPlatform(
  root: string,
  platform: NativePlatform,
  node: string,
  quiet = false,
): "add" | "sync" {
  const verb = existsSync(join(root, platform)) ? "sync" : "add";
  const capacitor = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  const run = spawnSync(node, [capacitor, verb, platform], {
    cwd: root,
    encoding: "utf8",
    stdio: quiet ? "pipe" : "inherit",
  });
  if (run.status !== 0) {
    throw new Error(
      `npx cap ${verb} ${platform} failed (exit ${run.status}):\n${run.stdout ?? ""}${run.stderr ?? ""}`,
    );
  }
  return verb;
}
