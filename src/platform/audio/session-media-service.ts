import { log } from "../../core/log";
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from "rxjs";
import type { TrackItem } from "./media-item";
import type { AudioServiceSettings, MediaService, MediaSessionHandler } from "./media-service";
import type {
  MediaSessionBackend,
  SessionAction,
  SessionActionDetails,
  SessionMetadata,
} from "./media-session-backend";

export type SessionServiceDeps = {
  /** Absent where the platform has no media session: playback still works. */
  readonly backend: MediaSessionBackend | undefined;
  /** Turns an artwork address (a temporary "file:///" one among them) into one the session loads. */
  readonly resolveArtwork: (address: string) => Promise<string | undefined>;
};

function run(work: () => Promise<void>): void {
  work().catch((error: unknown) => log.warn("Media session action failed", { error }));
}

type FixedAction = Exclude<SessionAction, "previoustrack" | "nexttrack">;

/** Whether the queue has an item before and after the current one. */
export function neighbours(
  length: number,
  index: number | undefined,
): { readonly previous: boolean; readonly next: boolean } {
  if (index === undefined || index < 0 || index >= length) return { previous: false, next: false };
  return { previous: index > 0, next: index < length - 1 };
}

/**
 * The background media service over a media session: one live handler at a time, its item and
 * state shown on the lock screen and in the notification, the session's actions calling it back.
 */
export class SessionMediaService implements MediaService {
  private readonly position = new BehaviorSubject<number>(0);
  private binding: Subscription | undefined;
  private artworkRequest = 0;
  private backend: MediaSessionBackend | undefined;
  /** What the session shows of the current item, kept so that a new note leaves the picture as it is. */
  private shown: SessionMetadata | undefined;
  private note: string | undefined;

  constructor(private readonly deps: SessionServiceDeps) {}

  get positionStream(): Observable<number> {
    return this.position.pipe(distinctUntilChanged());
  }

  /** No session surface takes the notification settings (see docs/native.md). */
  async startAudioService<H extends MediaSessionHandler>(
    _settings: AudioServiceSettings,
    factory: () => H,
  ): Promise<H> {
    this.unbind();
    const handler = factory();
    this.bind(handler);
    return Promise.resolve(handler);
  }

  private bind(handler: MediaSessionHandler): void {
    const backend = this.deps.backend;
    const binding = handler.playbackState.subscribe((state) => {
      const idle = state.processingState === "ServiceProcessingState.idle";
      // Published when it jumps or stops, never on a clock: whoever draws it moving reads it then.
      this.position.next(idle ? 0 : handler.position);
      backend?.setPlaybackState(idle ? "none" : state.playing ? "playing" : "paused");
    });
    if (backend) {
      binding.add(handler.mediaItem.subscribe((item) => this.showItem(backend, item)));
      binding.add(
        // The session moves its own position along at the playback rate: it needs telling only
        // when the state, speed, position jump or duration change, not on every tick.
        combineLatest([handler.durationStream, handler.playbackState])
          .pipe(
            map(([duration, state]) =>
              duration === undefined
                ? undefined
                : {
                    duration: duration / 1000,
                    playbackRate: state.speed,
                    position: Math.min(handler.position, duration) / 1000,
                  },
            ),
          )
          .subscribe((position) => backend.setPositionState(position)),
      );
      this.setActions(backend, handler);
      binding.add(this.followSkips(backend, handler));
    }
    this.binding = binding;
  }

  private setActions(backend: MediaSessionBackend, handler: MediaSessionHandler): void {
    const actions: Record<FixedAction, (details: SessionActionDetails) => void> = {
      play: () => run(() => handler.play()),
      pause: () => run(() => handler.pause()),
      stop: () => run(() => handler.stop()),
      seekto: (details) => {
        const seconds = details.seekTime;
        if (typeof seconds === "number") run(() => handler.seek(seconds * 1000));
      },
      seekforward: (details) =>
        run(() =>
          details.seekOffset
            ? handler.seek(handler.position + details.seekOffset * 1000)
            : handler.fastForward(),
        ),
      seekbackward: (details) =>
        run(() =>
          details.seekOffset
            ? handler.seek(Math.max(0, handler.position - details.seekOffset * 1000))
            : handler.rewind(),
        ),
    };
    for (const [action, callback] of Object.entries(actions) as [
      FixedAction,
      (details: SessionActionDetails) => void,
    ][]) {
      backend.setActionHandler(action, callback);
    }
  }

  /** Previous and next are offered only while there is such an item: the lock screen shows no dead button. */
  private followSkips(backend: MediaSessionBackend, handler: MediaSessionHandler): Subscription {
    const skips = combineLatest([handler.queue, handler.playbackState]).pipe(
      map(([queue, state]) => neighbours(queue.length, state.queueIndex)),
      distinctUntilChanged((a, b) => a.previous === b.previous && a.next === b.next),
    );
    return skips.subscribe(({ previous, next }) => {
      backend.setActionHandler("previoustrack", previous ? () => run(() => handler.skipToPrevious()) : null);
      backend.setActionHandler("nexttrack", next ? () => run(() => handler.skipToNext()) : null);
    });
  }

  setSubtitleNote(note: string | undefined): void {
    if (note === this.note) return;
    this.note = note;
    if (this.backend) this.showMetadata(this.backend);
  }

  private showItem(backend: MediaSessionBackend, item: TrackItem | undefined): void {
    const request = ++this.artworkRequest;
    this.backend = backend;
    if (item === undefined) {
      this.shown = undefined;
      this.showMetadata(backend);
      return;
    }
    const texts = { title: item.title, artist: item.artist ?? "", album: item.album ?? "" };
    this.shown = { ...texts, artwork: [] };
    this.showMetadata(backend);
    if (item.artUri === undefined) return;
    this.deps
      .resolveArtwork(item.artUri)
      .then((src) => {
        if (request !== this.artworkRequest || src === undefined) return;
        this.shown = { ...texts, artwork: [{ src }] };
        this.showMetadata(backend);
      })
      .catch((error: unknown) => log.warn("Artwork not shown in the media session", { error }));
  }

  private showMetadata(backend: MediaSessionBackend): void {
    const shown = this.shown;
    if (shown === undefined) {
      backend.setMetadata(undefined);
      return;
    }
    const note = this.note;
    if (note === undefined) {
      backend.setMetadata(shown);
      return;
    }
    backend.setMetadata({ ...shown, artist: shown.artist === "" ? note : `${shown.artist} · ${note}` });
  }

  private unbind(): void {
    this.binding?.unsubscribe();
    this.binding = undefined;
  }
}
