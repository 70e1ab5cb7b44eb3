import type { Millis } from "../media-item";

/** A manifest (or playlist) larger than this is refused: a stream of a few hours needs far less. */
export const MANIFEST_SIZE_LIMIT = 4 * 1024 * 1024;
/** More repeats of one DASH timeline entry than this is no real stream (a day of 1 s segments is 86,400). */
const MAX_TIMELINE_REPEAT = 1_000_000;
/** The same playlist is fetched again no sooner than this, whatever its target duration says. */
const PLAYLIST_REFRESH_FLOOR: Millis = 1000;

/** Why a manifest's bytes are refused before the stream player parses them, or undefined. */
export function manifestRefusal(bytes: ArrayBuffer | ArrayBufferView): string | undefined {
  if (bytes.byteLength > MANIFEST_SIZE_LIMIT) return `The manifest holds ${bytes.byteLength} bytes`;
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  const text = new TextDecoder().decode(view);
  for (const [, repeat] of text.matchAll(/<S\b[^>]*?\br\s*=\s*["']\s*(\d+)/g)) {
    if (Number(repeat) > MAX_TIMELINE_REPEAT) return `A timeline entry repeats ${repeat} times`;
  }
  return undefined;
}

/**
 * Holds each request for an address until `floor` has passed since the one before for the same
 * address; other addresses go at once.
 */
export function requestSpacing(
  floor: Millis = PLAYLIST_REFRESH_FLOOR,
  now: () => Millis = () => performance.now(),
  wait: (ms: Millis) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): (uri: string) => Promise<void> {
  const due = new Map<string, Millis>();
  return async (uri) => {
    const at = now();
    const next = due.get(uri) ?? at;
    const start = Math.max(at, next);
    due.set(uri, start + floor);
    if (start > at) await wait(start - at);
  };
}
