import {
  debounce,
  debounceTime,
  distinctUntilChanged,
  filter,
  merge,
  takeUntil,
  tap,
  timer,
  type Observable,
  type Subscription,
} from "rxjs";
import { log, startDetached } from "../core/log";
import { StreamFormat } from "../platform/audio/audio-player/audio-player";
import { isNetworkAddress, type ArtworkLoader, type ArtworkTarget } from "./artwork-loader";
import { streamFormatOf } from "./audio-source";
import { CustomAction, type BackgroundAudioHandler } from "./background-audio-handler";
import { ActivePlayerStatus, type PlayerState } from "./player-state";
import type { PlayerFields, PlayerStatusRules } from "./player-status";
import { sameTrackItem, type Millis, type TrackItem } from "./track-item";

/** Quiet period after the last new item before its artwork is looked up. */
export const ARTWORK_QUIET_PERIOD: Millis = 1000;

/** What the artwork step needs of the controller it serves. */
export type ArtworkHost = {
  readonly handler: () => BackgroundAudioHandler | undefined;
  readonly state: () => PlayerState;
  readonly closed: () => boolean;
  readonly publish: (fields: PlayerFields) => void;
  readonly status: PlayerStatusRules;
  /** The handler held, as it changes. */
  readonly handlers: Observable<BackgroundAudioHandler | undefined>;
  /** The step a quiet period after the item last changed; the host's own, so that it is the one run. */
  readonly step: () => Promise<void>;
};

/**
 * The pictures of a player: the embedded picture of the current item on the screen, and its file
 * (or the default music picture) in the notification.
 */
export class PlayerArtwork {
  /** The watcher outlives the screen on purpose: it keeps the notification's picture current. */
  private watcher: Subscription | undefined;
  /** The notification's default picture, once written. */
  private defaultAddress: string | undefined;

  constructor(
    readonly loader: ArtworkLoader,
    private readonly host: ArtworkHost,
  ) {}

  /** Pushes the default music picture to the notification. */
  async showDefault(): Promise<void> {
    const address = await this.loader.writeDefaultArtwork();
    this.defaultAddress = address;
    await this.setAddress(address);
  }

  async setAddress(address: string): Promise<void> {
    await this.host.handler()?.handleCustomAction(CustomAction.loadBackgroundImage, { path: address });
  }

  stopWatching(): void {
    this.watcher?.unsubscribe();
  }

  /** A new handler: the notification gets the default picture, and the watcher follows the new handler. */
  async restartWatching(): Promise<void> {
    this.stopWatching();
    try {
      await this.showDefault();
      await this.watch();
    } catch (error) {
      log.warn("Artwork not shown", { error });
    }
  }

  /**
   * A screen attaching to running playback: the watcher of the visit that started it stays, and
   * the notification keeps the picture it has; only an item without one gets the default.
   */
  attachTo(handler: BackgroundAudioHandler): Subscription {
    this.stopWatching();
    if (handler.currentMediaItem?.artUri === undefined) {
      startDetached(() =>
        this.showDefault().catch((error: unknown) => log.warn("Artwork not shown", { error })),
      );
    }
    return this.followOnScreen(handler);
  }

  /**
   * Runs the artwork step one quiet second after the current item last changed. The watcher
   * outlives the screen (it keeps the notification's picture current) but ends when its handler
   * is disposed or replaced: a dead handler must not keep one more watcher alive per restart.
   */
  async watch(): Promise<void> {
    await this.showDefault();
    const handler = this.host.handler();
    if (handler === undefined) return;
    this.watcher = handler.mediaItem
      .pipe(
        distinctUntilChanged(sameTrackItem),
        tap((item) => this.defaultPictureFor(handler, item)),
        debounceTime(ARTWORK_QUIET_PERIOD),
        takeUntil(
          merge(
            handler.disposed.pipe(filter(Boolean)),
            this.host.handlers.pipe(filter((held) => held !== handler)),
          ),
        ),
      )
      .subscribe(() =>
        startDetached(() =>
          this.host.step().catch((error: unknown) => log.warn("Artwork step failed", { error })),
        ),
      );
  }

  /**
   * An attached screen shows the picture of what plays, at once and for each later item; the
   * watcher of the visit that started playback still keeps the notification's picture.
   */
  private followOnScreen(handler: BackgroundAudioHandler): Subscription {
    let first = true;
    return handler.mediaItem
      .pipe(
        filter((item): item is TrackItem => item !== undefined),
        distinctUntilChanged((a: TrackItem, b: TrackItem) => sameTrackItem(a, b)),
        debounce(() => {
          const wait = first ? 0 : ARTWORK_QUIET_PERIOD;
          first = false;
          return timer(wait);
        }),
      )
      .subscribe((item) =>
        startDetached(() =>
          this.showOnScreen(item).catch((error: unknown) => log.warn("Artwork not shown", { error })),
        ),
      );
  }

  /** Looks up the current item's embedded picture for the screen and the notification. */
  async runStep(): Promise<void> {
    const item = this.artworkItem();
    if (item === undefined || item.id === "") return;
    if (isNetworkStream(item.id)) {
      this.publishNoPicture(item.id);
      return;
    }
    await this.showDefault();
    if (!this.host.status.failureShownFor(this.host.state(), item.id)) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading, artwork: undefined });
    }
    const readFor = this.artworkItem() ?? item;
    const picture = await this.readPicture(readFor.id);
    // A slow read of an item that is no longer current: the newer item's own step shows its picture.
    if (this.artworkItem()?.id !== readFor.id) return;
    if (picture === undefined) {
      this.publishNoPicture(readFor.id);
      return;
    }
    await this.loader.saveArtwork(this.targetFor(readFor.id), picture, readFor.title);
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  private async showOnScreen(item: TrackItem): Promise<void> {
    if (isNetworkStream(item.id)) {
      this.publishNoPicture(item.id);
      return;
    }
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading, artwork: undefined });
    const picture = await this.readPicture(item.id);
    const current = this.host.state().currentItem;
    if (current !== undefined && current.id !== item.id) return;
    if (picture === undefined) {
      this.publishNoPicture(item.id);
      return;
    }
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  /**
   * An item that has no picture in the notification yet gets the default one at once, not only
   * when its artwork step runs a second later. Deferred: the handler is still publishing the item.
   */
  private defaultPictureFor(handler: BackgroundAudioHandler, item: TrackItem | undefined): void {
    if (item === undefined || item.artUri !== undefined) return;
    queueMicrotask(() => {
      const address = this.defaultAddress;
      const current = handler.currentMediaItem;
      if (address === undefined || current?.id !== item.id || current.artUri !== undefined) return;
      startDetached(() => handler.handleCustomAction(CustomAction.loadBackgroundImage, { path: address }));
    });
  }

  /** The picture file reaches the notification only while its item is still the one playing. */
  private targetFor(id: string): ArtworkTarget {
    return {
      setArtworkAddress: async (address) => {
        if (this.host.handler()?.currentMediaItem?.id !== id) return;
        await this.setAddress(address);
      },
    };
  }

  private publishNoPicture(id: string): void {
    this.host.publish(this.host.status.noPicture(this.host.state(), id));
  }

  /** An audio file that cannot be loaded has no picture to show: the loading square must not stay. */
  private async readPicture(id: string): Promise<Uint8Array | undefined> {
    try {
      return await this.loader.readEmbeddedPicture(id);
    } catch (error) {
      log.warn("Artwork not read", { error });
      return undefined;
    }
  }

  /** The item the artwork is for. A closed controller no longer follows the handler: its own state would name a stale item. */
  private artworkItem(): TrackItem | undefined {
    const state = this.host.state();
    if (!this.host.closed()) return state.currentItem;
    return this.host.handler()?.currentMediaItem ?? state.currentItem;
  }
}

/** HLS and DASH addresses name playlists, not audio files: they carry no embedded picture. */
function isNetworkStream(id: string): boolean {
  return isNetworkAddress(id) && streamFormatOf(id) !== StreamFormat.progressive;
}
