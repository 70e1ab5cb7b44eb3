/*
 * Turns one configured track into the item the player works with, choosing the id by source type
 * and falling back to the file name for a title.
 */
import type { TrackSpec } from "../config/records";
import { AudioSourceType } from "../config/records";

export { sameTrackItem, sameTrackItems, type Millis, type TrackItem } from "../platform/audio/media-item";
import type { TrackItem } from "../platform/audio/media-item";

/** A track whose configuration cannot be turned into a playable item. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

const ASSET_PREFIX = "asset:///";

export function makeTrackItem(spec: TrackSpec): TrackItem {
  // Only a missing title falls back; an empty string is kept. The path is not trimmed here, unlike
  // in the id.
  const title = spec.metadata.title ?? fileNameOf(spec.path);
  const base = { title, album: "", playable: true } as const;
  const artist = spec.metadata.artist === undefined ? {} : { artist: spec.metadata.artist };
  switch (spec.sourceType) {
    case AudioSourceType.assets:
      return { id: ASSET_PREFIX + spec.path.trim(), ...base, ...artist };
    case AudioSourceType.network:
      return { id: spec.path.trim(), ...base, ...artist };
    default:
      throw new FormatError("Wrong audio type");
  }
}

function fileNameOf(path: string): string {
  // For "a/b.mp3" the slash is at 1, giving "b.mp3"; a path ending in a slash gives "".
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}
