import type { TrackMetadata } from "../../config/records";

/** Reads embedded tags off the main thread. */
export interface TagReader {
  /**
   * Bytes are handed over (transferred): the caller must not use them afterwards. A blob is
   * shared without copying, and the worker reads only the parts of it that hold the tag.
   */
  parseTags(audio: Uint8Array | Blob): Promise<TrackMetadata | undefined>;
}
