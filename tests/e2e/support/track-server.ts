import { readFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import { byteRange, closeServer, listenLocally } from "./local-server";

const TRACK_FILE =
  "apps/velantrio/public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

/** How the server answers: the whole file, a body that stops after `bytes` and hangs, or a trickle. */
export type TrackAnswer =
  | { readonly kind: "whole" }
  | { readonly kind: "stopsAfter"; readonly bytes: number }
  | { readonly kind: "trickle"; readonly chunk: number; readonly everyMs: number };

/**
 * A real server for the app's track (Playwright's routing answers whole bodies at once): byte
 * ranges as a media element asks for them, and a body that stops part-way or comes slowly.
 */
export async function startTrackServer(options: { readonly repeat?: number } = {}) {
  const file = repeatedAudio(readFileSync(TRACK_FILE), options.repeat ?? 1);
  const timers = new Set<NodeJS.Timeout>();
  let answer: TrackAnswer = { kind: "whole" };
  let bytesSent = 0;
  /** The most any one answer has sent: a reader that stopped reading still gets what is written. */
  let largestAnswer = 0;

  const send = (response: ServerResponse, body: Buffer): void => {
    let answered = 0;
    const count = (bytes: number) => {
      bytesSent += bytes;
      answered += bytes;
      largestAnswer = Math.max(largestAnswer, answered);
    };
    if (answer.kind === "whole") {
      count(body.length);
      response.end(body);
      return;
    }
    if (answer.kind === "stopsAfter") {
      const part = body.subarray(0, answer.bytes);
      count(part.length);
      // The connection stays open with nothing more coming.
      response.write(part);
      return;
    }
    const { chunk, everyMs } = answer;
    let at = 0;
    const timer = setInterval(() => {
      const part = body.subarray(at, at + chunk);
      at += part.length;
      count(part.length);
      if (at >= body.length) {
        clearInterval(timer);
        timers.delete(timer);
        response.end(part);
        return;
      }
      response.write(part);
    }, everyMs);
    timers.add(timer);
  };

  const server = createServer((request, response) => {
    const range = byteRange(request.headers.range, file.length);
    if (range === "unsatisfiable") {
      response.writeHead(416, { "Content-Range": `bytes */${file.length}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: file.length - 1 };
    const headers = {
      "Content-Type": "audio/mpeg",
      "Accept-Ranges": "bytes",
      "Content-Length": String(end - start + 1),
      "Cache-Control": "no-store",
    };
    if (request.method === "HEAD") {
      response.writeHead(200, headers);
      response.end();
      return;
    }
    if (range) {
      response.writeHead(206, { ...headers, "Content-Range": `bytes ${start}-${end}/${file.length}` });
    } else {
      response.writeHead(200, headers);
    }
    send(response, file.subarray(start, end + 1));
  });
  const port = await listenLocally(server);

  return {
    url: `http://127.0.0.1:${port}/track.mp3`,
    size: file.length,
    bytesSent: () => bytesSent,
    largestAnswerSent: () => largestAnswer,
    answer(next: TrackAnswer): void {
      answer = next;
    },
    /** Drops the connections that hang: a server that answers again. */
    dropConnections(): void {
      server.closeAllConnections();
    },
    close(): Promise<void> {
      for (const timer of timers) clearInterval(timer);
      return closeServer(server);
    },
  };
}

/** The file with its audio frames played `times` over (MP3 frames simply follow one another). */
function repeatedAudio(file: Buffer, times: number): Buffer {
  if (times <= 1) return file;
  const tagEnd = 10 + ((file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!);
  let start = tagEnd;
  while (!(file[start] === 0xff && (file[start + 1]! & 0xe0) === 0xe0)) start += 1;
  const frames = file.subarray(start);
  return Buffer.concat([file.subarray(0, start), ...Array.from({ length: times }, () => frames)]);
}
