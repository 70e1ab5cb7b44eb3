/**
 * Digests of a large file's fixed-size chunks, recorded with the copy, so that a range request
 * checks only the chunks it reads instead of the whole file. The build records them
 * (scripts/offline-cache-plugin.ts) and the worker checks them; this module imports nothing, so the
 * worker carries it inside itself.
 */

/** Files above this size are checked chunk by chunk. */
export const CHUNK_BYTES = 1024 * 1024;

/** A file's size and the SHA-256 digest (base64) of each of its chunks, in order. */
export type ChunkDigests = { readonly size: number; readonly chunks: readonly string[] };

/** The first and last chunk (inclusive) that a request with this Range header reads. */
export type ChunkSpan = { readonly first: number; readonly last: number };

/**
 * The chunks a request reads: all of them without a range, or for a range this system cannot
 * serve (several ranges, another unit), which is then answered whole or refused after a full check.
 */
export function chunksRead(range: string | null, size: number): ChunkSpan {
  const all = { first: 0, last: Math.max(0, Math.ceil(size / CHUNK_BYTES) - 1) };
  if (!range) return all;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim().toLowerCase());
  if (!match || (!match[1] && !match[2])) return all;
  const [, from = "", to = ""] = match;
  const start = from === "" ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === "" || to === "" ? size - 1 : Math.min(Number(to), size - 1);
  if (start > end || start >= size) return all;
  return { first: Math.floor(start / CHUNK_BYTES), last: Math.floor(end / CHUNK_BYTES) };
}

async function digestOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Whether the copy has the recorded size and the chunks of `span` match their digests. */
export async function chunksMatch(copy: Blob, digests: ChunkDigests, span: ChunkSpan): Promise<boolean> {
  if (copy.size !== digests.size) return false;
  for (let index = span.first; index <= span.last; index++) {
    const expected = digests.chunks[index];
    if (expected === undefined) return false;
    const bytes = await copy.slice(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES).arrayBuffer();
    if ((await digestOf(bytes)) !== expected) return false;
  }
  return true;
}
