import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { getManifest } from "workbox-build";

const WORKER_FILE = "sw.js";
const MANIFEST_PLACEHOLDER = "self.__WB_MANIFEST";

export type OfflineCacheOptions = {
  /** The service worker's source. */
  readonly entry: string;
  /** Files of the build not to keep on the device (globs relative to the build folder). */
  readonly ignore: readonly string[];
};

/**
 * Builds the service worker beside the app and, once every file is written, hands it the list of
 * the build's files: hashed build files by name alone, every other file with its content's digest,
 * each with an integrity value that the worker checks downloads and cached copies against.
 */
export function offlineCache(options: OfflineCacheOptions): Plugin {
  let outDir = "";
  // A failed build still closes; the list is made only once the files are written, so that the
  // build's own error is the one that shows.
  let written = false;
  return {
    name: "velantrio-offline-cache",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      written = false;
      this.emitFile({ type: "chunk", id: options.entry, fileName: WORKER_FILE });
    },
    writeBundle() {
      written = true;
    },
    generateBundle(_output, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== "chunk") throw new Error("The service worker was not built");
      // A classic worker script cannot import: everything it needs must be inside it.
      if (worker.imports.length > 0) {
        throw new Error(`The service worker shares code with the app: ${worker.imports.join(", ")}`);
      }
      if (!worker.code.includes(MANIFEST_PLACEHOLDER)) throw new Error("The service worker has no file list");
    },
    // After the other plugins have written their files (the pages' security policy among them).
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!written) return;
        const { manifestEntries = [], warnings } = await getManifest({
          globDirectory: outDir,
          globPatterns: ["**/*"],
          globIgnores: [WORKER_FILE, "**/*.map", ...options.ignore],
          // Vite's build files carry their content's hash in their names.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
          maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
          manifestTransforms: [
            (entries) => ({
              manifest: entries.map((entry) => ({
                ...entry,
                integrity: integrityOf(join(outDir, entry.url)),
              })),
            }),
          ],
        });
        if (warnings.length > 0)
          throw new Error(`The offline file list is incomplete: ${warnings.join("; ")}`);
        const path = join(outDir, WORKER_FILE);
        const code = readFileSync(path, "utf8");
        const list = manifestEntries.map(({ url, revision, integrity }) => ({ url, revision, integrity }));
        writeFileSync(path, code.replace(MANIFEST_PLACEHOLDER, JSON.stringify(list)));
      },
    },
  };
}

function integrityOf(path: string): string {
  return `sha384-${createHash("sha384").update(readFileSync(path)).digest("base64")}`;
}
