/** The most of a server's answer that the app reads: the server, not the app, decides the size. */
export const ANSWER_LIMIT_BYTES = 64 * 1024;
/** The most of an answer that goes into one log line. */
export const LOGGED_ANSWER_CHARS = 500;

export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = "AnswerTooLargeError";
  }
}

/**
 * The body's bytes, read no further than `limit`: a larger answer (by its declared length or by
 * what arrives) fails and the rest of it is never downloaded.
 */
export async function readBoundedBody(response: Response, limit = ANSWER_LIMIT_BYTES): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (!response.body) return new Uint8Array(0);
  const { bytes, reachedMax } = await readLeadingBytes(response.body, limit + 1);
  if (reachedMax) throw new AnswerTooLargeError(limit);
  return bytes;
}

/**
 * Up to `max` bytes from the start of a stream. Once `max` have arrived the stream is cancelled, so
 * the rest is never downloaded; `reachedMax` tells that apart from a stream that ended sooner.
 */
export async function readLeadingBytes(
  body: ReadableStream<Uint8Array>,
  max: number,
): Promise<{ readonly bytes: Uint8Array; readonly reachedMax: boolean }> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  while (total < max) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    total += value.byteLength;
  }
  const reachedMax = total >= max;
  if (reachedMax) await reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return { bytes: bytes.subarray(0, Math.min(total, max)), reachedMax };
}

/** A text cut to at most `max` characters for a log line, ending in "…" where it was cut. */
export function clipForLog(text: string, max = LOGGED_ANSWER_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
