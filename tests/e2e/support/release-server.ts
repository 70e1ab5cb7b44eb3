import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { byteRange, closeServer, listenLocally } from "./local-server";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain",
};

/**
 * A static host for the offline tests: it serves one release folder at a time, answers a missing
 * file with the app's page (200, text/html, as single-page hosts do) and records every request.
 */
export class ReleaseServer {
  /** Paths asked for, in order, since the last `clearRequests`. */
  readonly requests: string[] = [];
  private folder = "";
  private missing = new Set<string>();
  private readonly server: Server;
  private port = 0;

  private constructor(server: Server) {
    this.server = server;
  }

  static async start(): Promise<ReleaseServer> {
    const server = createServer();
    const host = new ReleaseServer(server);
    server.on("request", (request, response) => {
      const path = new URL(request.url ?? "/", "http://x").pathname;
      host.requests.push(path);
      const file = host.fileFor(path);
      const body = readFileSync(file ?? join(host.folder, "index.html"));
      const type = file ? (TYPES[extname(file)] ?? "application/octet-stream") : TYPES[".html"];
      response.setHeader("content-type", type ?? "application/octet-stream");
      response.setHeader("cache-control", "no-cache");
      response.setHeader("accept-ranges", "bytes");
      const range = file ? byteRange(request.headers.range, body.length) : undefined;
      if (range === "unsatisfiable") {
        response.writeHead(416, { "content-range": `bytes */${body.length}` }).end();
        return;
      }
      if (range) {
        const { start, end } = range;
        response.writeHead(206, { "content-range": `bytes ${start}-${end}/${body.length}` });
        response.end(body.subarray(start, end + 1));
        return;
      }
      response.writeHead(200);
      response.end(body);
    });
    host.port = await listenLocally(server);
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Deploys a release folder; `missing` files of it are answered with its page, as if not uploaded. */
  deploy(folder: string, missing: readonly string[] = []): void {
    this.folder = folder;
    this.missing = new Set(missing.map((file) => `/${file}`));
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  private fileFor(path: string): string | undefined {
    if (this.missing.has(path)) return undefined;
    const file = join(this.folder, normalize(decodeURIComponent(path === "/" ? "/index.html" : path)));
    if (!file.startsWith(this.folder) || !existsSync(file) || !statSync(file).isFile()) return undefined;
    return file;
  }
}

/** One entry of a release's offline file list, as its worker carries it. */
export type CachedFile = { readonly url: string; readonly revision: string | null };

/** The offline file list that a built release's worker carries. */
export function offlineFiles(folder: string): CachedFile[] {
  const worker = readFileSync(join(folder, "sw.js"), "utf8");
  const list = /\[\{"url":.*?\}\]/.exec(worker);
  if (!list) throw new Error(`No offline file list in ${folder}/sw.js`);
  return JSON.parse(list[0]) as CachedFile[];
}
