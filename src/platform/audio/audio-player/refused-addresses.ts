import type { AudioLoadFailure } from "./audio-player";

/** `MediaError` codes of an answer that is not playable audio (as opposed to a failed download). */
const REFUSED_CODES: ReadonlySet<number> = new Set([3, 4]);
const RETRY_PARAMETER = "retry";

/**
 * Addresses whose answer the browser could not decode. The browser keeps what it got for an address
 * and fails it again at once, without asking the server, so a later try asks for it under a new
 * query (the offline cache ignores queries, so a precached file is still found).
 */
export class RefusedAddresses {
  private readonly refusals = new Map<string, number>();

  note(src: string, failure: AudioLoadFailure): void {
    // A blob or data address is its bytes: asking again brings the same.
    if (!REFUSED_CODES.has(failure.code) || /^(blob|data):/i.test(src)) return;
    this.refusals.set(src, (this.refusals.get(src) ?? 0) + 1);
  }

  /** The address to ask for `src` by: itself until it was refused, then one that is new each time. */
  address(src: string): string {
    const refusals = this.refusals.get(src);
    if (refusals === undefined) return src;
    const [path = src, fragment] = src.split("#", 2);
    const joiner = path.includes("?") ? "&" : "?";
    const fresh = `${path}${joiner}${RETRY_PARAMETER}=${refusals}`;
    return fragment === undefined ? fresh : `${fresh}#${fragment}`;
  }
}
