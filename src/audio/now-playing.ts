import {
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from "rxjs";
import { log } from "../core/log";
import type { StateHolder } from "../core/state-holder";
import { ServiceProcessingState, type ServicePlaybackState } from "../platform/audio/service-playback-state";
import type { TrackItem } from "./track-item";

/** What the now-playing bar needs of the held handler. */
export type NowPlayingHandler = {
  readonly mediaItem: Observable<TrackItem | undefined>;
  readonly playbackState: Observable<ServicePlaybackState>;
  readonly disposed: Observable<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
};

/** A track that plays or is paused, with the handler that plays it. */
export type NowPlaying = {
  readonly item: TrackItem;
  readonly playing: boolean;
  readonly handler: NowPlayingHandler;
  /** An address the picture loads from, once resolved; absent while there is none. */
  readonly artwork?: string;
};

/** Turns an item's artwork address into one an image loads. */
export type ArtworkResolver = (address: string) => Promise<string | undefined>;

const ENDED: ReadonlySet<ServiceProcessingState> = new Set([
  ServiceProcessingState.idle,
  ServiceProcessingState.completed,
]);

/** The held handler's track while it plays or is paused; nothing once it stops, ends or is disposed. */
export function nowPlayingOf(
  handlers: Observable<NowPlayingHandler | undefined>,
): Observable<Omit<NowPlaying, "artwork"> | undefined> {
  return handlers.pipe(
    switchMap((handler) =>
      handler === undefined
        ? of(undefined)
        : combineLatest([handler.mediaItem, handler.playbackState, handler.disposed]).pipe(
            map(([item, state, disposed]) =>
              disposed || item === undefined || ENDED.has(state.processingState)
                ? undefined
                : { item, playing: state.playing, handler },
            ),
          ),
    ),
    distinctUntilChanged(
      (a, b) => a?.item === b?.item && a?.playing === b?.playing && a?.handler === b?.handler,
    ),
  );
}

/**
 * Keeps `state` on the held handler's track; each new item (a rewritten picture file too) has its
 * picture resolved anew. Stops when the returned subscription is ended.
 */
export function followNowPlaying(
  state: StateHolder<NowPlaying | undefined>,
  handlers: Observable<NowPlayingHandler | undefined>,
  resolveArtwork: ArtworkResolver,
): Subscription {
  let resolved: { readonly item: TrackItem; readonly url: string | undefined } | undefined;
  const resolve = (item: TrackItem): void => {
    resolved = { item, url: undefined };
    if (item.artUri === undefined) return;
    resolveArtwork(item.artUri)
      .then((url) => {
        if (resolved?.item !== item) return;
        resolved = { item, url };
        const current = state.state;
        if (current !== undefined && current.item === item && url !== undefined)
          state.emit({ ...current, artwork: url });
      })
      .catch((error: unknown) => log.warn("Artwork not shown in the now-playing bar", { error }));
  };
  return nowPlayingOf(handlers).subscribe((next) => {
    if (next === undefined) {
      state.emit(undefined);
      return;
    }
    const known = resolved?.item === next.item ? resolved.url : undefined;
    state.emit(known === undefined ? next : { ...next, artwork: known });
    if (resolved?.item !== next.item) resolve(next.item);
  });
}
