import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { publicFiles } from "./public-files.ts";

const WORKER_FILE = "sw.js";

export type OfflineCacheOptions = {
  /** The service worker's source. */
  readonly entry: string;
  /** Build files not to keep on the device (test pages, code that only the network or a native build can use). */
  readonly exclude?: RegExp;
};

/**
 * Builds the service worker beside the app and hands it the list of every file of this build
 * (bundle and public folder) with a version that changes whenever any of them changes.
 */
export function offlineCache(options: OfflineCacheOptions): Plugin {
  let publicDir = "";
  return {
    name: "velantrio-offline-cache",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: options.entry, fileName: WORKER_FILE });
    },
    generateBundle(_output, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== "chunk") throw new Error("The service worker was not built");
      const built = Object.keys(bundle).filter(
        (name) => name !== WORKER_FILE && !name.endsWith(".map") && !options.exclude?.test(name),
      );
      const hash = createHash("sha256");
      for (const name of built) hash.update(name);
      const shipped = publicFiles(publicDir);
      for (const file of shipped) hash.update(file.name).update(readFileSync(file.path));
      const files = ["./", ...built, ...shipped.map((file) => file.name)].sort();
      const manifest = JSON.stringify({ version: hash.digest("hex").slice(0, 16), files });
      worker.code = worker.code.replaceAll("OFFLINE_MANIFEST", manifest);
    },
  };
}
