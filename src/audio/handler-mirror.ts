import { combineLatest, distinctUntilChanged, filter, map, type Observable } from "rxjs";
import type { ServicePlaybackState } from "../platform/audio/service-playback-state";
import type { BackgroundAudioHandler } from "./background-audio-handler";
import type { Millis, TrackItem } from "./track-item";

/** What the screen shows of the handler at one moment. */
export type HandlerView = {
  readonly place: {
    readonly currentItem: TrackItem;
    readonly queue: readonly TrackItem[];
    readonly queueIndex: number;
  };
  readonly position: Millis;
  readonly playbackState: ServicePlaybackState;
};

/** The handler's item and its place in the queue, its position and playback state; nothing before an item. */
export function handlerView(
  handler: BackgroundAudioHandler,
  positions: Observable<Millis>,
): Observable<HandlerView> {
  // The queue is searched when the item or the queue changes, not on every position tick.
  const placed = combineLatest([handler.mediaItem, handler.queue]).pipe(
    map(([item, queue]) =>
      item === undefined
        ? undefined
        : { currentItem: item, queue, queueIndex: queue.findIndex((entry) => entry.id === item.id) },
    ),
  );
  return combineLatest([placed, positions, handler.playbackState]).pipe(
    filter(
      (values): values is [HandlerView["place"], Millis, ServicePlaybackState] => values[0] !== undefined,
    ),
    map(([place, position, playbackState]) => ({ place, position, playbackState })),
  );
}

/** Whether the handler plays, each time that changes. */
export function handlerPlaying(handler: BackgroundAudioHandler): Observable<boolean> {
  return handler.playbackState.pipe(
    map((state) => state.playing),
    distinctUntilChanged(),
  );
}
