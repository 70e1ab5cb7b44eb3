import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize } from "node:path";
import { test } from "@playwright/test";
import { CONTENT_TYPES } from "../../../scripts/content-types.mjs";
import { byteRange, closeServer, listenLocally } from "./local-server";

/**
 * One host for the calling file's tests: started before them, serving `folder` when one is given,
 * and closed after them. Returns the host, to be called from inside a test or hook.
 */
export function releaseServerForFile(folder?: string): () => ReleaseServer {
  let server: ReleaseServer | undefined;
  test.beforeAll(async () => {
    server = await ReleaseServer.start();
    if (folder !== undefined) server.deploy(folder);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error("The release host is only there inside this file's tests");
    return server;
  };
}

/**
 * A static host for the offline tests: it serves one release folder at a time, answers a missing
 * file with the app's page (200, text/html, as single-page hosts do) and records every request.
 */
export class ReleaseServer {
  /** Paths asked for, in order, since the last `clearRequests`. */
  readonly requests: string[] = [];
  private folder = "";
  private overrides = new Map<string, string | null>();
  private readonly held = new Map<string, { arrived: () => void; released: Promise<void> }>();
  private readonly trickled = new Map<string, { readonly bytes: number; readonly everyMs: number }>();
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
      const held = host.held.get(path);
      if (held) {
        host.held.delete(path);
        held.arrived();
        void held.released.then(() => host.answer(path, request, response));
        return;
      }
      host.answer(path, request, response);
    });
    host.port = await listenLocally(server);
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /**
   * Deploys a release folder, as far as its upload has come: each file of `pending` is still the one
   * of the folder named (a stale copy of the release before), or, named with null, not there at all
   * (answered with the page, as single-page hosts do).
   */
  deploy(folder: string, pending: Readonly<Record<string, string | null>> = {}): void {
    this.folder = folder;
    this.overrides = new Map(Object.entries(pending).map(([file, from]) => [`/${file}`, from]));
  }

  /**
   * Holds the next request for `file` until `release` is called, then answers it from the release
   * deployed by then: a host that is deployed to while a page waits for it.
   */
  hold(file: string): { readonly arrived: Promise<void>; readonly release: () => void } {
    let arrived = () => {};
    let release = () => {};
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.held.set(`/${file}`, { arrived, released });
    return { arrived: hasArrived, release };
  }

  /** Sends every later whole answer for `file` `bytes` at a time, one piece every `everyMs`: a slow network. */
  trickle(file: string, bytes: number, everyMs: number): void {
    this.trickled.set(`/${file}`, { bytes, everyMs });
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  private answer(path: string, request: IncomingMessage, response: ServerResponse): void {
    const file = this.fileFor(path);
    const body = readFileSync(file ?? join(this.folder, "index.html"));
    const type = file ? (CONTENT_TYPES[extname(file)] ?? "application/octet-stream") : CONTENT_TYPES[".html"];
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
    response.writeHead(200, { "content-length": String(body.length) });
    const trickle = this.trickled.get(path);
    if (!trickle) {
      response.end(body);
      return;
    }
    let at = 0;
    const step = () => {
      if (response.destroyed) return;
      const piece = body.subarray(at, at + trickle.bytes);
      at += piece.length;
      if (at >= body.length) response.end(piece);
      else response.write(piece, () => setTimeout(step, trickle.everyMs));
    };
    step();
  }

  private fileFor(path: string): string | undefined {
    const name = path === "/" ? "/index.html" : path;
    const override = this.overrides.get(name);
    if (override === null) return undefined;
    const folder = override ?? this.folder;
    const file = join(folder, normalize(decodeURIComponent(name)));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) return undefined;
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
