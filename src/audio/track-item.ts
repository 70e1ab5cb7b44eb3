import type { TrackSpec } from "../shell/config/records";
import { AudioSourceType } from "../shell/config/records";

/** Durations and positions are whole or fractional milliseconds throughout the audio code. */
export type Millis = number;

/**
 * The media-item record exchanged with the background media service.
 * Two items are the same item when their ids are equal (`sameTrackItem`); no other field counts.
 */
export type TrackItem = {
  /** The playable address of the item; also its identity. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: Millis;
  /** Picture shown by the media notification. */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
};

export function sameTrackItem(a: TrackItem | undefined, b: TrackItem | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id;
}

export function sameTrackItems(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item.id === b[index]?.id));
}

/** A track whose configuration cannot be turned into a playable item. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

const ASSET_PREFIX = "asset:///";

export function makeTrackItem(spec: TrackSpec): TrackItem {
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
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}
