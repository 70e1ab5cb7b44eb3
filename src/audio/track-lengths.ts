import { log } from "../core/log";
import type { Millis, TrackItem } from "./track-item";
import type { TrackProgressBook } from "./track-progress";

/** Reads one track's length without playing it; `undefined` when it cannot tell. */
export type LengthRead = (item: TrackItem) => Promise<Millis | undefined>;

/**
 * Gives each track the book knows nothing of a length, one track at a time, until `signal` ends
 * it. A length that cannot be read is left out: the row shows none until the track plays.
 */
export async function readMissingLengths(
  items: readonly TrackItem[],
  book: TrackProgressBook,
  read: LengthRead,
  signal: AbortSignal,
): Promise<void> {
  for (const item of items) {
    if (signal.aborted) return;
    if (await book.knows(item.id)) continue;
    let length: Millis | undefined;
    try {
      length = await read(item);
    } catch (error) {
      log.info("Track length not read", { error });
      continue;
    }
    if (length === undefined || signal.aborted) continue;
    await book.recordLength(item.id, length);
  }
}
