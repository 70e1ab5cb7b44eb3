/** Reads the embedded picture of an audio file off the main thread. */
export interface TagReader {
  /**
   * The first picture of the ID3v2 tags at the start of the file at `address`, absent when they
   * hold none. Only the bytes the tags need are fetched, by byte ranges; the read fails when the
   * file cannot be read or stops coming for a while, and `signal` ends it at once.
   */
  readPicture(address: string, signal?: AbortSignal): Promise<Uint8Array | undefined>;
}
