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
import { StateHolder } from "../core/state-holder";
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

/** The now-playing bar's state: follows the held handler once the audio engine has loaded. */
export class NowPlayingState extends StateHolder<NowPlaying | undefined> {
  private following: Subscription | undefined;
  /** The picture of the item last seen; each new item (a rewritten picture file too) is resolved anew. */
  private resolved: { readonly item: TrackItem; readonly url: string | undefined } | undefined;

  constructor() {
    super(undefined);
  }

  follow(handlers: Observable<NowPlayingHandler | undefined>, resolveArtwork: ArtworkResolver): void {
    this.following?.unsubscribe();
    this.following = nowPlayingOf(handlers).subscribe((next) => {
      if (next === undefined) {
        this.emit(undefined);
        return;
      }
      const known = this.resolved?.item === next.item ? this.resolved.url : undefined;
      this.emit(known === undefined ? next : { ...next, artwork: known });
      if (this.resolved?.item !== next.item) this.resolve(next.item, resolveArtwork);
    });
  }

  private resolve(item: TrackItem, resolveArtwork: ArtworkResolver): void {
    this.resolved = { item, url: undefined };
    if (item.artUri === undefined) return;
    resolveArtwork(item.artUri)
      .then((url) => {
        if (this.resolved?.item !== item) return;
        this.resolved = { item, url };
        const current = this.state;
        if (current !== undefined && current.item === item && url !== undefined)
          this.emit({ ...current, artwork: url });
      })
      .catch((error: unknown) => log.warn("Artwork not shown in the now-playing bar", { error }));
  }
}
