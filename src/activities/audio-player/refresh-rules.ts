import { ActivePlayerStatus, type PlayerState } from "../../audio/player-state";
import { sameTrackItem, sameTrackItems, type TrackItem } from "../../audio/track-item";

/** Says whether a region must redraw for a new state; each region compares only the fields it shows. */
export type RefreshRule = (previous: PlayerState, next: PlayerState) => boolean;

const itemDiffers: RefreshRule = (a, b) => !sameTrackItem(a.currentItem, b.currentItem);
const activeDiffers: RefreshRule = (a, b) => a.isActive !== b.isActive;
/** A screen that plays nothing shows the resume point, when there is one. */
const restingDiffers: RefreshRule = (a, b) => a.resumePoint !== b.resumePoint;

/** Same rows to show: same ids, titles and artists (a republished but equal queue draws nothing new). */
function sameRows(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  if (a === b) return true;
  return (
    sameTrackItems(a, b) &&
    a.every((item, index) => item.title === b[index]?.title && item.artist === b[index]?.artist)
  );
}

/**
 * The body (status switch and layout) draws the loading status, the problem texts and the loaded
 * tracks; everything that changes during playback is left to the regions inside it.
 */
export const bodyRefresh: RefreshRule = (a, b) =>
  a.tracksStatus !== b.tracksStatus || a.error !== b.error || !sameRows(a.tracks, b.tracks);

const IMAGE_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/** Artwork redraws for a new item, new bytes, or a move into an image status (and shows only while active). */
export const artworkRefresh: RefreshRule = (a, b) =>
  itemDiffers(a, b) ||
  activeDiffers(a, b) ||
  !bytesIdentical(a.artwork, b.artwork) ||
  (IMAGE_STATUSES.has(b.activePlayerStatus) && a.activePlayerStatus !== b.activePlayerStatus);

export const trackInfoRefresh: RefreshRule = (a, b) =>
  itemDiffers(a, b) || activeDiffers(a, b) || restingDiffers(a, b);

export const seekBarRefresh: RefreshRule = (a, b) =>
  itemDiffers(a, b) ||
  activeDiffers(a, b) ||
  restingDiffers(a, b) ||
  a.duration !== b.duration ||
  a.position !== b.position ||
  a.playing !== b.playing ||
  a.speed !== b.speed ||
  a.playbackState?.processingState !== b.playbackState?.processingState ||
  a.playbackState?.speed !== b.playbackState?.speed;

/** Previous and next also read the queue for their enabling rule. */
export const skipRefresh: RefreshRule = (a, b) =>
  itemDiffers(a, b) || activeDiffers(a, b) || !sameRows(a.queue, b.queue);

export const playPauseRefresh: RefreshRule = (a, b) =>
  itemDiffers(a, b) ||
  activeDiffers(a, b) ||
  a.playing !== b.playing ||
  a.playbackState?.processingState !== b.playbackState?.processingState;

export const trackListRefresh: RefreshRule = (a, b) =>
  a.queueIndex !== b.queueIndex || activeDiffers(a, b) || restingDiffers(a, b) || !sameRows(a.queue, b.queue);

export const speedRefresh: RefreshRule = (a, b) => a.speed !== b.speed || activeDiffers(a, b);

/** The sleep-timer button shows only whether the screen is active. */
export const activeRefresh: RefreshRule = activeDiffers;

/** The repeat toggle shows whether the screen is active and what the handler repeats. */
export const repeatRefresh: RefreshRule = (a, b) =>
  activeDiffers(a, b) || a.playbackState?.repeatMode !== b.playbackState?.repeatMode;

function bytesIdentical(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((byte, index) => byte === b[index]);
}
