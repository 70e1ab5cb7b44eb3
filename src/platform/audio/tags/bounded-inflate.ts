import { joined } from "./byte-source";

/**
 * Inflates zlib-compressed bytes, stopping as soon as the output would pass `limit` bytes: a
 * frame that inflates to gigabytes costs no more memory than the limit. Absent when the output
 * is larger or the data is damaged.
 */
export async function inflateAtMost(bytes: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate"));
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return joined(parts);
      total += value.length;
      if (total > limit) {
        await reader.cancel().catch(() => undefined);
        return undefined;
      }
      parts.push(value);
    }
  } catch {
    return undefined;
  }
}
