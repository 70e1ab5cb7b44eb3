import type { ByteSource } from "./byte-source";
import { joined } from "./byte-source";

export type RangeSourceOptions = {
  /** Ends every request at once (the item changed). */
  readonly signal?: AbortSignal;
  /** How long a request may go without a byte before it fails. */
  readonly stallLimit: number;
  /** The most bytes fetched in all: a file whose tags need more has no picture read. */
  readonly readLimit: number;
};

export class TagReadError extends Error {
  override readonly name = "TagReadError";
}

/** The least a request asks for: most tags, a cover picture included, fit in the first. */
export const WINDOW = 64 * 1024;

type Segment = { readonly start: number; readonly bytes: Uint8Array };

/**
 * A file's bytes fetched by HTTP byte ranges as they are read: each byte is fetched at most once,
 * skipped stretches are not fetched at all, and a server that ignores ranges is read from its one
 * answer as far as needed and no further.
 */
export function rangeSource(
  fetchFile: typeof fetch,
  address: string,
  options: RangeSourceOptions,
): ByteSource & { close(): void } {
  const segments: Segment[] = [];
  let fetched = 0;
  let fileSize = Infinity;
  /** The one answer of a server that ignores ranges, and how far it has been read. */
  let whole: { readonly body: Body; at: number } | undefined;

  const held = (at: number): Segment | undefined =>
    segments.find((segment) => at >= segment.start && at < segment.start + segment.bytes.length);
  const nextHeld = (at: number): number =>
    Math.min(Infinity, ...segments.filter((segment) => segment.start > at).map((segment) => segment.start));

  function keep(start: number, bytes: Uint8Array): void {
    fetched += bytes.length;
    if (fetched > options.readLimit) throw new TagReadError(`Tags larger than ${options.readLimit} bytes`);
    if (bytes.length > 0) segments.push({ start, bytes });
  }

  async function fetchFrom(start: number, end: number): Promise<void> {
    if (whole !== undefined) return readWhole(whole, start, end);
    const request = watchedRequest(options);
    let body: Body | undefined;
    try {
      const response = await request.run(() =>
        fetchFile(address, { headers: { Range: `bytes=${start}-${end - 1}` }, signal: request.signal }),
      );
      if (response.status === 416) {
        fileSize = start;
        return;
      }
      if (!response.ok) throw new TagReadError(`Tags not read: ${response.status}`);
      const reader = response.body?.getReader();
      if (reader === undefined) throw new TagReadError("Tags not read: no body");
      const answer: Body = { reader, request, finished: false };
      body = answer;
      if (response.status !== 206) {
        // The server sent the whole file: read on in this answer, never in a second one.
        if (start !== 0) throw new TagReadError("The server ignored a byte range");
        whole = { body: answer, at: 0 };
        body = undefined;
        return await readWhole(whole, start, end);
      }
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get("content-range") ?? "");
      if (range !== null && Number(range[1]) !== start) throw new TagReadError("The server sent other bytes");
      if (range !== null) fileSize = Number(range[3]);
      let at = start;
      while (at < end) {
        const { done, value } = await request.run(() => reader.read());
        if (done) {
          answer.finished = true;
          fileSize = Math.min(fileSize, at);
          return;
        }
        keep(at, value);
        at += value.length;
      }
      const last = range === null ? end : Number(range[2]) + 1;
      if (at >= last) await finish(answer);
    } finally {
      if (body !== undefined) close(body);
    }
  }

  /** Reads the whole-file answer on to `end`; bytes before `start` that nobody asked for are dropped. */
  async function readWhole(answer: { readonly body: Body; at: number }, start: number, end: number) {
    if (start < answer.at) throw new TagReadError("Bytes behind the read were asked for");
    while (answer.at < end) {
      const { done, value } = await answer.body.request.run(() => answer.body.reader.read());
      if (done) {
        answer.body.finished = true;
        fileSize = answer.at;
        return;
      }
      const chunkStart = answer.at;
      answer.at += value.length;
      const wanted = value.subarray(Math.max(0, start - chunkStart));
      fetched += value.length - wanted.length;
      keep(answer.at - wanted.length, wanted);
    }
  }

  return {
    async read(start, length, ahead = Infinity) {
      const end = Math.min(start + length, fileSize);
      for (let at = start; at < Math.min(end, fileSize);) {
        const segment = held(at);
        if (segment !== undefined) {
          at = segment.start + segment.bytes.length;
          continue;
        }
        const room = options.readLimit - fetched;
        if (room <= 0) throw new TagReadError(`Tags larger than ${options.readLimit} bytes`);
        const until = Math.min(Math.max(end, Math.min(at + WINDOW, ahead)), nextHeld(at), at + room);
        const before = fetched;
        await fetchFrom(at, until);
        if (fetched === before && at < fileSize) throw new TagReadError("No bytes came");
      }
      return copy(segments, start, Math.min(end, fileSize));
    },
    close() {
      if (whole !== undefined) close(whole.body);
    },
  };
}

/**
 * Takes the end of an answer whose bytes have all come: cancelling it instead would end a request
 * that has nothing more to send, which the browser reports as failed. One that does not end soon
 * is cancelled by `close` as before; its bytes are kept.
 */
async function finish(answer: Body): Promise<void> {
  try {
    const { done } = await answer.request.run(() => answer.reader.read());
    answer.finished = done;
  } catch {
    // Stalled after its last byte: close() ends it.
  }
}

type Request = ReturnType<typeof watchedRequest>;
type Body = {
  readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  readonly request: Request;
  /** The answer has ended: nothing is left to cancel. */
  finished: boolean;
};

function close(body: Body): void {
  if (body.finished) {
    body.request.release();
    return;
  }
  body.request.end();
  body.reader.cancel().catch(() => undefined);
}

/**
 * One request's abort: by the caller's signal, or when a step (the answer, then each part of the
 * body) takes longer than the stall limit. An aborted request ends its connection.
 */
function watchedRequest(options: RangeSourceOptions) {
  const controller = new AbortController();
  const outer = options.signal;
  const abort = (): void => controller.abort(outer?.reason);
  outer?.addEventListener("abort", abort);
  if (outer?.aborted) abort();
  // One listener for the whole request, however many steps its body takes.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener("abort", () => reject(controller.signal.reason as Error), {
      once: true,
    });
  });
  aborted.catch(() => undefined);
  return {
    signal: controller.signal,
    async run<T>(step: () => Promise<T>): Promise<T> {
      controller.signal.throwIfAborted();
      const timer = setTimeout(
        () => controller.abort(new TagReadError("The tag read stalled")),
        options.stallLimit,
      );
      try {
        return await Promise.race([step(), aborted]);
      } finally {
        clearTimeout(timer);
      }
    },
    /** Lets go of the caller's signal; a request whose answer has ended needs no abort. */
    release(): void {
      outer?.removeEventListener("abort", abort);
    },
    end(): void {
      outer?.removeEventListener("abort", abort);
      controller.abort(new TagReadError("The tag read ended"));
    },
  };
}

/** The bytes [start, end) out of the segments that hold them. */
function copy(segments: readonly Segment[], start: number, end: number): Uint8Array {
  if (end <= start) return new Uint8Array(0);
  const parts = segments
    .filter((segment) => segment.start < end && segment.start + segment.bytes.length > start)
    .sort((a, b) => a.start - b.start)
    .map((segment) =>
      segment.bytes.subarray(
        Math.max(0, start - segment.start),
        Math.min(segment.bytes.length, end - segment.start),
      ),
    );
  return joined(parts);
}
