import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { publicFiles } from "./public-files.ts";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".png": "image/png",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Serves and ships the runtime's own files (`public/`: the error page, the sample picture) beside the
 * app's, which are Vite's public folder. A file in both would be shadowed, so the build refuses it.
 */
export function runtimePublicFiles(dir: string): Plugin {
  let appPublicDir = "";
  return {
    name: "runtime-public-files",
    configResolved(config) {
      appPublicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = decodeURIComponent((request.url ?? "").split(/[?#]/)[0] ?? "");
        const path = resolve(dir, `.${name}`);
        if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) return next();
        response.setHeader("Content-Type", TYPES[extname(path)] ?? "application/octet-stream");
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const file of publicFiles(dir)) {
        if (appPublicDir !== "" && existsSync(join(appPublicDir, file.name))) {
          const app = relative(process.cwd(), appPublicDir);
          this.error(`${app}/${file.name} would hide the runtime's own ${file.name}: rename it`);
        }
        this.emitFile({ type: "asset", fileName: file.name, source: readFileSync(file.path) });
      }
    },
  };
}
