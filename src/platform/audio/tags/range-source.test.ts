/*
 * Reads pictures by byte ranges from a server held in memory, which counts how often each byte is
 * sent and how many requests are aborted. A test picks the file and the way the server behaves,
 * runs the read, then checks the outcome together with those counters, so a byte sent twice or a
 * request cut off without need shows up even when the picture is right. The read limit test builds
 * the range source itself, and the wrong answers at the end come from plain stub responses.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firstPicture } from "./leading-picture";
import { WINDOW, rangeSource, TagReadError } from "./range-source";
import { readPictureAt } from "./read-picture";
import { file, frame, picture, pictureContent, tag, title } from "./testing/id3-fixtures";

const TRACK = new Uint8Array(
  readFileSync(
    "apps/velantrio/public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3",
  ),
);
/**
 * Ten header bytes plus the size in bytes 6 to 9, seven bits in each: size bytes 0, 0, 2, 1 give 2
 * * 128 + 1 = 257, so the tag ends at 267.
 */
const tagEnd = (bytes: Uint8Array) =>
  10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);

type Behaviour = "ranges" | "whole" | "hangs" | "stopsAfterFirstChunk" | "holdsOpen";

/**
 * A server for one file: honours byte ranges, sends the whole file whatever is asked, never
 * answers, stops sending after its first chunk, or holds each answer open after its last byte. Notes each byte it sends, and each request
 * that was aborted.
 */
function server(bytes: Uint8Array, behaviour: Behaviour = "ranges") {
  // One counter per byte of the file: a counter above 1 means that byte was sent again.
  const sent = new Uint16Array(bytes.length);
  const log = { requests: [] as string[], aborted: 0 };
  const fetchFile = async (_input: RequestInfo | URL, init?: RequestInit) => {
    const header = new Headers(init?.headers).get("range") ?? "";
    log.requests.push(header);
    const signal = init?.signal ?? undefined;
    const match = /bytes=(\d+)-(\d+)/.exec(header);
    const ranged = behaviour !== "whole" && match !== null;
    const start = ranged ? Number(match[1]) : 0;
    // The last byte of a range header is inclusive, so one is added, then the end is held to the
    // file: bytes=0-65535 on a 104-byte file sends 0 to 103.
    const end = ranged ? Math.min(Number(match[2]) + 1, bytes.length) : bytes.length;
    const aborted = new Promise<never>((_, reject) =>
      signal?.addEventListener("abort", () => {
        log.aborted += 1;
        reject(signal.reason as Error);
      }),
    );
    // Marks the rejection as handled: when a body is cut off while nothing awaits this promise,
    // the abort would otherwise surface as an unhandled rejection and fail the run.
    aborted.catch(() => undefined);
    if (behaviour === "hangs") return aborted;
    let at = start;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Must come before the closing check below, or the stream would end normally and the
        // reader would never have to wait out its stall limit.
        if (at >= end && behaviour === "holdsOpen") {
          await aborted.catch((error: unknown) => controller.error(error));
          return;
        }
        if (at >= end) return controller.close();
        if (behaviour === "stopsAfterFirstChunk" && at > start) {
          await aborted.catch((error: unknown) => controller.error(error));
          return;
        }
        const chunk = bytes.slice(at, Math.min(at + 4096, end));
        // Counted when the stream pulls a chunk, not when the reader takes it. The stream may pull
        // one chunk ahead, hence the 4096 bytes of slack in the first test.
        for (let index = at; index < at + chunk.length; index += 1) sent[index]! += 1;
        at += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return new Response(body, {
      status: ranged ? 206 : 200,
      headers: ranged ? { "Content-Range": `bytes ${start}-${end - 1}/${bytes.length}` } : {},
    });
  };
  const total = () => sent.reduce((sum, count) => sum + count, 0);
  const twice = () => sent.some((count) => count > 1);
  return { fetchFile: fetchFile as typeof fetch, log, total, twice };
}

const read = (fetchFile: typeof fetch, options: { signal?: AbortSignal; stallLimit?: number } = {}) =>
  readPictureAt(fetchFile, "https://cdn.test/a.mp3", {
    signal: options.signal ?? new AbortController().signal,
    stallLimit: options.stallLimit ?? 5000,
  });

describe("reading a picture by byte ranges", () => {
  it.each<{ case: string; behaviour: Behaviour; cutOff: number }>([
    // Each range is read to its end, so no request is cut off (a browser reports that as a failure).
    { case: "honours byte ranges", behaviour: "ranges", cutOff: 0 },
    // The whole file is not wanted: its one answer is cut off once the tag is read.
    { case: "ignores byte ranges", behaviour: "whole", cutOff: 1 },
    // Its bytes have all come: the read keeps them and ends the request once it stalls.
    { case: "holds its answers open", behaviour: "holdsOpen", cutOff: 1 },
  ])("reads the tag of a real file whose server $case, each byte once", async ({ behaviour, cutOff }) => {
    const { fetchFile, log, total, twice } = server(TRACK, behaviour);
    // The answer held open costs one full stall limit after its last byte, so a short one keeps
    // the test quick.
    const found = await read(fetchFile, { stallLimit: 100 });
    // The two bytes that open a JPEG.
    expect([...found!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // A server that ignores ranges is read to the next of its chunks past the tag.
    expect(total()).toBeLessThanOrEqual(tagEnd(TRACK) + WINDOW + 4096);
    expect(twice()).toBe(false);
    expect(log.aborted).toBe(cutOff);
  });

  it("a long answer read chunk by chunk keeps one abort listener on its request", async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.name);
    process.on("warning", onWarning);
    try {
      const { fetchFile } = server(TRACK, "whole");
      expect(await read(fetchFile, { stallLimit: 100 })).toBeDefined();
      // Node emits process warnings on a later tick, so the listener has to stay on a little after
      // the read is done.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off("warning", onWarning);
    }
    expect(warnings).not.toContain("MaxListenersExceededWarning");
  });

  it("stacked padding tags, each ending just past a request: every byte fetched once, in few requests", async () => {
    // Tags that each end just past 64 KB, then the picture: the way a run of padding tags defeats a fixed window.
    const padding = Array.from({ length: 24 }, () => tag(3, [title(3)], { padding: WINDOW - 10 }));
    // Each padding tag takes 10 header bytes, 16 for the title and 65526 of padding: 65552, which
    // is 16 more than one request's window.
    const bytes = file(...padding, tag(3, [frame(3, "APIC", pictureContent(picture(5)))]));
    const { fetchFile, log, total, twice } = server(bytes);
    expect(await read(fetchFile)).toEqual(picture(5));
    expect(twice()).toBe(false);
    expect(total()).toBeLessThanOrEqual(bytes.length);
    // About one request per tag: 26 at most for the 24 padding tags and the one with the picture.
    expect(log.requests.length).toBeLessThanOrEqual(padding.length + 2);
    expect(log.aborted).toBe(0);
  });

  it("a file whose tags run past the read limit gives up there", async () => {
    // Each tag is 10 + 16 + 65636 = 65662 bytes, so the twelve span 787944, well past the limit of
    // 500000.
    const bytes = file(...Array.from({ length: 12 }, () => tag(3, [title(3)], { padding: WINDOW + 100 })));
    const { fetchFile, total } = server(bytes);
    // Built directly because readPictureAt fixes its own limit at 16 MB. Each request is trimmed
    // to the room left, so the total stays within the limit even on the failing read.
    const source = rangeSource(fetchFile, "https://cdn.test/a.mp3", { stallLimit: 5000, readLimit: 500_000 });
    await expect(firstPicture(source)).rejects.toBeInstanceOf(TagReadError);
    expect(total()).toBeLessThanOrEqual(500_000);
  });

  it("a file shorter than the first request is read whole in one", async () => {
    const bytes = file(tag(4, [frame(4, "APIC", pictureContent(picture(6)))]));
    const { fetchFile, log } = server(bytes);
    expect(await read(fetchFile)).toEqual(picture(6));
    // The request still asks for the full window. The answer's Content-Range gives the file's real
    // size, which spares a second request.
    expect(log.requests).toEqual([`bytes=0-${WINDOW - 1}`]);
  });
});

describe("a picture read that cannot finish", () => {
  // The first server stalls the wait for the response, the second the wait for a further part of
  // the body; the stall limit applies to each step anew.
  it.each<{ case: string; behaviour: Behaviour }>([
    { case: "never answers", behaviour: "hangs" },
    { case: "stops sending", behaviour: "stopsAfterFirstChunk" },
  ])(
    "fails once a server that $case has sent nothing for the stall limit, and ends its request",
    async ({ behaviour }) => {
      const { fetchFile, log } = server(TRACK, behaviour);
      const started = performance.now();
      await expect(read(fetchFile, { stallLimit: 50 })).rejects.toThrow("stalled");
      expect(performance.now() - started).toBeLessThan(2000);
      // Closing the source after a stall aborts the same controller again, which has no effect, so
      // the count stays at 1.
      expect(log.aborted).toBe(1);
    },
  );

  it("ends at once when its item is no longer wanted", async () => {
    const { fetchFile, log } = server(TRACK, "hangs");
    const stop = new AbortController();
    const reading = read(fetchFile, { signal: stop.signal });
    // Lets the request reach the server first: a signal aborted before that would stop the read
    // without a fetch, and no abort would be counted.
    await Promise.resolve();
    stop.abort(new Error("item changed"));
    await expect(reading).rejects.toThrow("item changed");
    expect(log.aborted).toBe(1);
  });

  it.each([
    { case: "answers 404", answer: () => new Response("missing", { status: 404 }) },
    {
      case: "sends other bytes than asked",
      // The read starts at byte 0, so a range starting at 5 is refused before any of its bytes are
      // kept.
      answer: () =>
        new Response(new Uint8Array(10), { status: 206, headers: { "Content-Range": "bytes 5-14/100" } }),
    },
  ])("fails when the server $case", async ({ answer }) => {
    await expect(read((async () => answer()) as typeof fetch)).rejects.toBeInstanceOf(TagReadError);
  });
});
