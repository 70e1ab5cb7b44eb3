// Capacitor's command line needs Node 22 or newer. This Node serves when it is new enough; otherwise
// the registry's node@22 package is installed once into a folder of its own under
// node_modules/.cache, so that the project's own tools keep the Node they run on.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

export const NODE22_CACHE = join("node_modules", ".cache", "native-node22");

/** A Node 22+ binary: this one, or the cached registry package (installed when missing). */
export function node22(root, log = (line) => console.log(line)) {
  if (Number(process.versions.node.split(".")[0]) >= 22) return process.execPath;
  const prefix = join(root, NODE22_CACHE);
  const binary = join(prefix, "node_modules", ".bin", "node");
  if (existsSync(binary)) return binary;
  log(`Capacitor's command line needs Node 22; installing the registry's node@22 into ${NODE22_CACHE}`);
  try {
    execFileSync("npm", ["install", "--prefix", prefix, "--no-save", "--no-audit", "--no-fund", "node@22"], {
      stdio: ["ignore", "ignore", "inherit"],
    });
  } catch (error) {
    throw new Error(
      `Could not install node@22 from the npm registry (${error.message}): install Node 22 or newer and run this again with it`,
    );
  }
  if (!existsSync(binary)) throw new Error(`npm installed node@22 but ${binary} is not there`);
  return binary;
}
