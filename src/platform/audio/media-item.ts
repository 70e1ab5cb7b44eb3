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
