/** The leading bytes of one file, read where the tag reader needs them and no further. */
export interface ByteSource {
  /**
   * The bytes from `start` on, `length` of them, or fewer where the file ends first. `ahead`: the
   * reader will read on no further than this (the end of the tag), so nothing past it is fetched.
   */
  read(start: number, length: number, ahead?: number): Promise<Uint8Array>;
}

/** A source over bytes already in memory. */
export function memorySource(bytes: Uint8Array): ByteSource {
  return { read: async (start, length) => bytes.subarray(start, start + length) };
}

/** Joins byte arrays into one. */
export function joined(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
