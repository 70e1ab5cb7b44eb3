// A real HTTP server for network audio in the browser tests: byte ranges, CORS, and a few path
// prefixes that misbehave the way real servers and networks do.
import { randomBytes } from "node:crypto";
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, normalize } from "node:path";
import { byteRange, closeServer, listenLocally } from "./local-server";

const CONTENT_TYPES: Record<string, string> = {
  ".mp3": "audio/mpeg",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mpd": "application/dash+xml",
  ".m4s": "audio/mp4",
};

/**
 * Path prefixes: "slow" sends 16 KB every 250 ms, "trickle" 1 KB every 250 ms (far slower than
 * the fixtures' audio plays); "native-refused" answers 404 and
 * "native-stalled" never answers requests without an Origin header (the media element's own
 * requests), while the stream player's requests carry one and are served; "tags-stalled" never
 * answers requests with one (the picture reads); "hang" answers nothing while `hanging` is set;
 * "not-audio" answers what `notAudio` names (200, with a static server's validators) while it is
 * set, as a captive portal or a broken server does, and the file once it is cleared; "late" answers as
 * without it, a second late; "oversized" sends the file padded to 30 MB by an XML comment (its length
 * declared), and "endless" pads it without end (no length), until the client leaves.
 */
const MODES = [
  "slow",
  "trickle",
  "native-refused",
  "native-stalled",
  "tags-stalled",
  "hang",
  "not-audio",
  "late",
  "oversized",
  "endless",
] as const;
const CHUNK_BYTES: Partial<Record<Mode, number>> = { slow: 16 * 1024, trickle: 1024 };
type Mode = (typeof MODES)[number];

/** Answers that are not audio: a web page, random bytes called audio, an empty body called audio. */
export type NotAudio = "page" | "noise" | "empty";
const LATE_ANSWER_MS = 1000;
const OVERSIZED_BYTES = 30 * 1024 * 1024;
const PADDING_PACE_MS = 5;

export type ServedRequest = {
  readonly path: string;
  readonly mode?: Mode;
  readonly range?: string;
  readonly origin?: string;
  readonly status?: number;
  /** The client ended the request before its answer did. */
  readonly aborted?: true;
  /** Bytes of the body handed to the connection so far (the padded modes alone count them). */
  readonly sent?: number;
};

export type MediaServer = {
  readonly origin: string;
  /** Every request, in arrival order; `status` once answered. */
  readonly requests: ServedRequest[];
  /** While set, requests under "hang" get no answer (those held stay so when it is cleared). */
  hanging: boolean;
  /** While set, requests under "not-audio" are answered with this instead of the file. */
  notAudio: NotAudio | undefined;
  close(): Promise<void>;
};

export async function startMediaServer(root: string): Promise<MediaServer> {
  const requests: ServedRequest[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://media.test");
    const [first, ...rest] = url.pathname.split("/").filter(Boolean);
    const mode = MODES.find((name) => name === first);
    const path = `/${(mode ? rest : [first, ...rest]).join("/")}`;
    const entry = {
      path,
      ...(mode && { mode }),
      ...(request.headers.range && { range: request.headers.range }),
      ...(request.headers.origin && { origin: request.headers.origin }),
    };
    const at = requests.push(entry) - 1;
    const answer = (status: number): void => {
      requests[at] = { ...entry, status };
    };
    response.on("close", () => {
      if (!response.writableFinished) requests[at] = { ...requests[at]!, aborted: true };
    });
    if (mode === "hang" && media.hanging) return;
    if (mode === "not-audio" && media.notAudio) {
      answer(200);
      sendNotAudio(response, media.notAudio);
      return;
    }
    const padded = join(root, normalize(path));
    const pads = (mode === "oversized" || mode === "endless") && padded.startsWith(root);
    if (pads && fileSize(padded) !== undefined) {
      answer(200);
      const total = mode === "oversized" ? OVERSIZED_BYTES : undefined;
      sendPadded(response, padded, total, (sent) => {
        requests[at] = { ...requests[at]!, sent };
      });
      return;
    }
    if (mode === "late") {
      setTimeout(() => serve(root, path, mode, request, response, answer), LATE_ANSWER_MS);
      return;
    }
    serve(root, path, mode, request, response, answer);
  });
  const port = await listenLocally(server);
  const media: MediaServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    hanging: false,
    notAudio: undefined,
    close: () => closeServer(server),
  };
  return media;
}

/** An address where nothing listens: a server started and stopped again. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  const port = await listenLocally(server);
  await closeServer(server);
  return `http://127.0.0.1:${port}`;
}

function serve(
  root: string,
  path: string,
  mode: Mode | undefined,
  request: IncomingMessage,
  response: ServerResponse,
  answer: (status: number) => void,
): void {
  response.setHeader("Access-Control-Allow-Origin", "*");
  response.setHeader("Access-Control-Expose-Headers", "Content-Range, Content-Length, Accept-Ranges");
  if (request.method === "OPTIONS") {
    response.setHeader("Access-Control-Allow-Headers", "Range");
    answer(204);
    response.writeHead(204).end();
    return;
  }
  const native = request.headers.origin === undefined;
  if ((native && mode === "native-stalled") || (!native && mode === "tags-stalled")) return;
  const file = join(root, normalize(path));
  const size = fileSize(file);
  if ((native && mode === "native-refused") || size === undefined || !file.startsWith(root)) {
    answer(404);
    response.writeHead(404).end();
    return;
  }
  const range = byteRange(request.headers.range, size);
  if (range === "unsatisfiable") {
    answer(416);
    response.writeHead(416, { "Content-Range": `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  answer(status);
  response.writeHead(status, {
    "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    "Content-Length": String(end - start + 1),
    "Accept-Ranges": "bytes",
    ...(range && { "Content-Range": `bytes ${start}-${end}/${size}` }),
  });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  const chunk = mode && CHUNK_BYTES[mode];
  const body = createReadStream(file, { start, end, highWaterMark: chunk ?? 16 * 1024 });
  if (chunk === undefined) {
    body.pipe(response);
    return;
  }
  body.on("data", (chunk) => {
    body.pause();
    response.write(chunk);
    setTimeout(() => body.resume(), 250);
  });
  body.on("end", () => response.end());
  response.on("close", () => body.destroy());
}

function sendNotAudio(response: ServerResponse, kind: NotAudio): void {
  const page = "<!doctype html><title>Sign in to the network</title><p>Sign in to go on.</p>";
  const body = {
    page: Buffer.from(page),
    noise: randomBytes(20_000),
    empty: Buffer.alloc(0),
  }[kind];
  response.writeHead(200, {
    "Content-Type": kind === "page" ? "text/html" : "audio/mpeg",
    "Content-Length": String(body.length),
    "Accept-Ranges": "bytes",
    ETag: `"${kind}-1"`,
    "Last-Modified": new Date(Date.now() - 86_400_000).toUTCString(),
  });
  response.end(body);
}

/**
 * The file, then filler inside an XML comment: `total` bytes in all with that length declared, or
 * without end. The filler goes out in 64 KB chunks a few milliseconds apart, each once the
 * connection has taken the one before, so that `sent` follows what the client chose to read, not
 * what the connections between could hold at loopback speed.
 */
function sendPadded(
  response: ServerResponse,
  file: string,
  total: number | undefined,
  sent: (bytes: number) => void,
): void {
  const head = Buffer.concat([readFileSync(file), Buffer.from("<!--")]);
  const tail = Buffer.from("-->\n");
  const filler = Buffer.alloc(64 * 1024, "x");
  response.writeHead(200, {
    "Access-Control-Allow-Origin": "*",
    "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    ...(total !== undefined && { "Content-Length": String(total) }),
  });
  let written = 0;
  const next = (bytes: Buffer): void => {
    written += bytes.length;
    sent(written);
    const later = () => setTimeout(pump, PADDING_PACE_MS);
    if (response.write(bytes)) later();
    else response.once("drain", later);
  };
  const pump = (): void => {
    if (response.destroyed) return;
    const room = total === undefined ? filler.length : total - tail.length - written;
    if (room <= 0) response.end(tail);
    else next(filler.subarray(0, Math.min(room, filler.length)));
  };
  next(head);
}

function fileSize(file: string): number | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}
