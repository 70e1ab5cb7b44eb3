import { createHash } from "node:crypto";
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { getManifest } from "workbox-build";
import { TrackOffline } from "../src/config/records.ts";
import { trackOffline, type AssetTrackFile } from "../src/config/track-offline.ts";
import { CHUNK_BYTES, type ChunkDigests } from "../src/platform/offline/chunk-digests.ts";
import { RELEASE_META_NAME } from "../src/platform/offline/release-marker.ts";

const WORKER_FILE = "sw.js";
const PAGE_FILE = "index.html";
const MANIFEST_PLACEHOLDER = "self.__WB_MANIFEST";
const RELEASE_PLACEHOLDER = "self.__APP_RELEASE";
const CHUNKS_PLACEHOLDER = "self.__APP_CHUNKS";
const DOWNLOADS_PLACEHOLDER = "self.__APP_DOWNLOADS";

type CachedFile = { readonly url: string; readonly revision?: string | null; readonly integrity: string };

/** A release's id: the digest of every file it holds, as the list names them. */
export function releaseId(files: readonly CachedFile[]): string {
  const names = files.map(({ url, integrity }) => `${url} ${integrity}`).sort();
  return createHash("sha256").update(names.join("\n")).digest("base64url").slice(0, 22);
}

/** The page with the meta element that names its release. */
export function withReleaseMarker(html: string, release: string): string {
  if (!/<\/head>/i.test(html)) throw new Error("A page without a </head> cannot name its release");
  return html.replace(/<\/head>/i, `  <meta name="${RELEASE_META_NAME}" content="${release}" />\n  </head>`);
}

export type OfflineCacheOptions = {
  /** The service worker's source. */
  readonly entry: string;
  /** Files of the build not to keep on the device (globs relative to the build folder). */
  readonly ignore: readonly string[];
  /** The app's asset tracks: those a first visit does not keep stay out of the list. */
  readonly tracks?: () => Promise<readonly AssetTrackFile[]>;
};

/** The tracks of `files` that a first visit leaves on the host, by their path in the build folder. */
export function tracksLeftOnHost(files: readonly AssetTrackFile[], outDir: string): readonly string[] {
  return files
    .filter(
      (file) =>
        trackOffline(file.activity, file.track, sizeOf(join(outDir, file.path))) === TrackOffline.onRequest,
    )
    .map((file) => file.path);
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0; // a missing file is the app check's to report
  }
}

/** The digests of each chunk of the file at `path`, for files too large to check whole on every range. */
export function chunkDigestsOf(path: string): ChunkDigests | undefined {
  const digests = allChunkDigestsOf(path);
  return digests.size > CHUNK_BYTES ? digests : undefined;
}

/** The digests of each chunk of the file at `path`, however small. */
function allChunkDigestsOf(path: string): ChunkDigests {
  return chunkDigestsOfBytes(readFileSync(path));
}

/** The digests of each chunk of `bytes`, as the worker checks them. */
export function chunkDigestsOfBytes(bytes: Uint8Array): ChunkDigests {
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    chunks.push(
      createHash("sha256")
        .update(bytes.subarray(at, at + CHUNK_BYTES))
        .digest("base64"),
    );
  }
  return { size: bytes.length, chunks };
}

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
    name: "app-offline-cache",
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
      for (const placeholder of [
        MANIFEST_PLACEHOLDER,
        RELEASE_PLACEHOLDER,
        CHUNKS_PLACEHOLDER,
        DOWNLOADS_PLACEHOLDER,
      ]) {
        if (!worker.code.includes(placeholder)) throw new Error(`The service worker has no ${placeholder}`);
      }
    },
    // After the other plugins have written their files (the pages' security policy among them).
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!written) return;
        const leftOnHost = options.tracks ? tracksLeftOnHost(await options.tracks(), outDir) : [];
        const { manifestEntries = [], warnings } = await getManifest({
          globDirectory: outDir,
          globPatterns: ["**/*"],
          globIgnores: [WORKER_FILE, "**/*.map", ...options.ignore, ...leftOnHost],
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
        const files = manifestEntries.map(({ url, revision, integrity }) => ({
          url,
          revision,
          integrity: integrity ?? "",
        }));
        // The page and its worker name the same release, so that a worker takes over only its own pages.
        const release = releaseId(files);
        const page = join(outDir, PAGE_FILE);
        writeFileSync(page, withReleaseMarker(readFileSync(page, "utf8"), release));
        const list = files.map((file) =>
          file.url === PAGE_FILE ? { ...file, revision: md5Of(page), integrity: integrityOf(page) } : file,
        );
        const chunks = chunkDigestsByIntegrity(list, outDir);
        const path = join(outDir, WORKER_FILE);
        const code = readFileSync(path, "utf8")
          .replace(MANIFEST_PLACEHOLDER, JSON.stringify(list))
          .replace(RELEASE_PLACEHOLDER, JSON.stringify(release))
          .replace(CHUNKS_PLACEHOLDER, JSON.stringify(chunks))
          .replace(DOWNLOADS_PLACEHOLDER, JSON.stringify(downloadable(leftOnHost, outDir)));
        writeFileSync(path, code);
      },
    },
  };
}

/** Chunk digests of the large files of the list, by the integrity value the worker looks them up with. */
function chunkDigestsByIntegrity(files: readonly CachedFile[], outDir: string): Record<string, ChunkDigests> {
  const byIntegrity: Record<string, ChunkDigests> = {};
  for (const file of files) {
    const digests = chunkDigestsOf(join(outDir, file.url));
    if (digests) byIntegrity[file.integrity] = digests;
  }
  return byIntegrity;
}

/** The tracks left on the host, with what a download of each is checked against. */
function downloadable(paths: readonly string[], outDir: string) {
  return paths.map((url) => ({ url, ...allChunkDigestsOf(join(outDir, url)) }));
}

function md5Of(path: string): string {
  return createHash("md5").update(readFileSync(path)).digest("hex");
}

function integrityOf(path: string): string {
  return `sha384-${createHash("sha384").update(readFileSync(path)).digest("base64")}`;
}
