import type { TrackMetadata } from "../../shell/config/records";

/** Reads embedded tags off the main thread. */
export interface TagReader {
  /** The audio bytes are handed over (transferred): the caller must not use them afterwards. */
  parseTags(bytes: Uint8Array): Promise<TrackMetadata | undefined>;
}
