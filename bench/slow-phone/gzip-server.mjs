// A static host for the slow-phone benchmark: gzip for text, as a real host sends it, byte ranges
// for the track, and the page for any path it does not have.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { CONTENT_TYPES } from "../../scripts/content-types.mjs";

const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

/** Serves `folder` on 127.0.0.1:`port`; paths for which `withheld` says so are answered 404. */
export function serveFolder(folder, port, withheld = () => false) {
  const zipped = new Map();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (withheld(path)) {
      response.writeHead(404).end();
      return;
    }
    let file = join(folder, normalize(decodeURIComponent(path === "/" ? "/index.html" : path)));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile())
      file = join(folder, "index.html");
    const type = extname(file);
    const body = readFileSync(file);
    response.setHeader("content-type", CONTENT_TYPES[type] ?? "application/octet-stream");
    response.setHeader("cache-control", "no-cache");
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? "");
    if (range && type === ".mp3") {
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      response.writeHead(206, {
        "content-range": `bytes ${start}-${end}/${body.length}`,
        "accept-ranges": "bytes",
      });
      response.end(body.subarray(start, end + 1));
      return;
    }
    if (COMPRESSED.has(type) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }));
      response.setHeader("content-encoding", "gzip");
      response.end(zipped.get(file));
      return;
    }
    response.setHeader("accept-ranges", "bytes");
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () =>
      resolve({ url: `http://127.0.0.1:${port}/`, stop: () => server.close() }),
    );
  });
}
