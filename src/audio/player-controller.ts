/**
 * One controller per visit to an audio player screen. It loads the activity's tracks, starts (or
 * attaches to) the background audio handler and mirrors it into `PlayerState`.
 *
 *   const audio = use(usePlayerServices().loadAudio());
 *   const { currentRouteState } = useNavigation();
 *   const controller = new PlayerController(activity.route, currentRouteState, audio);
 *   void controller.loadTracks(activity.trackSource);
 *   const playing = useHolder(controller, (state) => state.playing);
 *   controller.playActivity(activity.route, controller.state.tracks); // play pressed
 *   controller.pause(); controller.seek(30_000); controller.setSpeed(1.5);
 *   void controller.skipToNext(); void controller.setRepeatMode(ServiceRepeatMode.one);
 *   controller.close(); // the screen goes away; playback goes on
 *
 * Durations and positions are milliseconds.
 */
import { skip } from "rxjs";
import { log, startDetached } from "../core/log";
import { StateHolder } from "../core/state-holder";
import { SubscriptionBag } from "../core/subscription-bag";
import type { CurrentRouteState } from "../shell/navigation/current-route-state";
import type { TrackSource } from "../config/records";
import type { AudioHandlerHolder } from "./audio-handler-holder";
import type { AudioServices } from "./audio-services";
import type { ArtworkLoader } from "./artwork-loader";
import { CustomAction, type BackgroundAudioHandler, type PlaybackStart } from "./background-audio-handler";
import { PlayerTransport } from "./player-transport";
import { handlerPlaying, handlerView } from "./handler-mirror";
import { PlayerArtwork } from "./player-artwork";
import { initialPlayerState, playerStatesEqual, type PlayerState } from "./player-state";
import {
  followFailures,
  followRecovery,
  pictureAtItemChange,
  PlayerStatusRules,
  startFailure,
  type PlayerFields,
} from "./player-status";
import type { ServiceRepeatMode } from "../platform/audio/service-playback-state";
import { loadTrackOutcome } from "./track-loader";
import type { Millis, TrackItem } from "./track-item";
import { PlayerError, TracksStatus } from "./tracks-status";

export { ARTWORK_QUIET_PERIOD } from "./player-artwork";

/** The streams a screen follows, one subscription each. */
type ScreenFeed =
  "route" | "serviceState" | "playing" | "recovery" | "duration" | "errors" | "holder" | "artwork";

export class PlayerController extends StateHolder<PlayerState> {
  readonly artworkLoader: ArtworkLoader;
  private readonly artwork: PlayerArtwork;
  private readonly status = new PlayerStatusRules();
  private readonly transport: PlayerTransport;
  private holder: AudioHandlerHolder | undefined;
  /** What the screen follows; it all ends when the screen goes. */
  private readonly screen = new SubscriptionBag<ScreenFeed>();
  /** Whether a handler is held: previous and next need one, and `PlayerState` does not tell. */
  readonly handlerHeld = new StateHolder<boolean>(false);

  constructor(
    readonly activityRoute: string,
    readonly routeState: CurrentRouteState,
    private readonly audio: AudioServices,
  ) {
    super(initialPlayerState(), playerStatesEqual);
    this.artworkLoader = audio.artwork;
    this.transport = new PlayerTransport(
      {
        handler: () => this.handler,
        state: () => this.state,
        publish: (fields) => this.publish(fields),
        startsFresh: () => this.startsFresh(),
      },
      audio,
    );
    this.artwork = new PlayerArtwork(audio.artwork, {
      handler: () => this.handler,
      state: () => this.state,
      closed: () => this.isClosed,
      publish: (fields) => this.publish(fields),
      status: this.status,
      handlers: audio.holder.handlers,
      step: () => this.runArtworkStep(),
    });
    if (routeState.state.activePlayerId === activityRoute) startDetached(() => this.attachToRunningService());
    this.screen.set(
      "route",
      routeState.states
        .pipe(skip(1))
        .subscribe((route) => this.publish({ isActive: route.activePlayerId === activityRoute })),
    );
  }

  /** The handler the controller works with, when it holds one. */
  get handler(): BackgroundAudioHandler | undefined {
    return this.holder?.handler;
  }

  /**
   * Where playback is now: the state's position moves only when playback starts, stops or jumps,
   * so whatever draws it moving (or steps from it) reads this.
   */
  livePosition(): Millis {
    const handler = this.handler;
    return this.state.isActive && handler !== undefined ? handler.position : this.state.position;
  }

  async loadTracks(source: TrackSource): Promise<void> {
    this.publish({ tracksStatus: TracksStatus.tracksLoading });
    const outcome = await loadTrackOutcome(source);
    if (outcome.kind === "loaded") {
      this.publish({ tracksStatus: TracksStatus.tracksLoaded, tracks: outcome.items });
      await this.transport.restoreResumePoint(this.activityRoute, outcome.items);
      this.transport.prepareFirstItem(outcome.items);
      return;
    }
    if (outcome.diagnostic !== undefined) log.print(outcome.diagnostic);
    this.publish({ tracksStatus: outcome.status, error: outcome.error });
  }

  /** Play pressed: starts this activity's playback, or resumes it; does not wait for a start. */
  playActivity(route: string, tracks: readonly TrackItem[]): void {
    // A start already on its way (its sound just starting) is this press's too.
    if (this.transport.starting) return;
    const { isActive, playbackState } = this.state;
    if (!isActive) {
      startDetached(() => this.startPlayback(route, tracks));
      return;
    }
    if (playbackState === undefined) return;
    if (playbackState.processingState === "ServiceProcessingState.idle") {
      startDetached(() => this.startPlayback(route, this.state.tracks));
      return;
    }
    this.play();
  }

  async startPlayback(route: string, items: readonly TrackItem[]): Promise<void> {
    this.screen.end("serviceState");
    const { start, sounding } = this.transport.beginStart(items);
    if (sounding !== undefined) await sounding;
    this.transport.showStart(items, start);
    await this.initAudioHandler(route, items, start);
  }

  async initAudioHandler(route: string, items: readonly TrackItem[], start?: PlaybackStart): Promise<void> {
    this.routeState.change({ activePlayerId: route });
    const previous = this.holder?.handler;
    if (previous !== undefined) await previous.handleCustomAction(CustomAction.dispose);
    const started = await this.audio.startAudioService(items, start).catch(() => {
      // A sound started within the tap has no handler to stop it: it goes with the failure.
      this.audio.platform.prepare?.(undefined);
      this.publish(
        startFailure(
          new PlayerError("Error", "An error has occurred while initializing audio handler."),
          undefined,
        ),
      );
      return undefined;
    });
    this.takeHolder().hold(started);
    const handler = this.handler;
    if (handler === undefined) {
      log.warn("audioHandler is null, TRY RUNNING IN RELEASE MODE");
      return;
    }
    this.subscribeServiceState(handler);
    this.subscribeDuration(handler);
    this.subscribeErrors(handler, false);
    this.transport.recordResumePoints(route, handler);
    this.play();
    this.subscribePlaying(handler);
    this.subscribeRecovery(handler);
    await this.artwork.restartWatching();
  }

  /** A controller made for the activity that is playing takes over the running handler. */
  async attachToRunningService(): Promise<void> {
    const handler = this.takeHolder().handler;
    if (handler === undefined) return;
    this.subscribeServiceState(handler);
    this.subscribePlaying(handler);
    this.subscribeRecovery(handler);
    this.screen.set("artwork", this.artwork.attachTo(handler));
    this.subscribeDuration(handler);
    // A track error during this visit must reach the screen too; the one shown before is history.
    this.subscribeErrors(handler, true);
    // The speed face must show what is playing, not the initial 1.0 of a new visit.
    this.publish({ isActive: true, speed: handler.currentPlaybackState.speed });
    return Promise.resolve();
  }

  /** Nothing plays this activity: the screen neither is nor will be attached to running playback. */
  private startsFresh(): boolean {
    if (this.state.isActive) return false;
    return (
      this.routeState.state.activePlayerId !== this.activityRoute || this.audio.holder.handler === undefined
    );
  }

  private takeHolder(): AudioHandlerHolder {
    const holder = this.audio.holder;
    this.holder = holder;
    if (!this.screen.has("holder")) {
      this.screen.set(
        "holder",
        holder.handlers.subscribe((held) => this.handlerHeld.emit(held !== undefined)),
      );
    }
    return holder;
  }

  /** Each error becomes an error state; `skipReplayed` drops the one the stream still holds from before. */
  private subscribeErrors(handler: BackgroundAudioHandler, skipReplayed: boolean): void {
    const failed = (error: PlayerError): void =>
      this.publish(this.status.trackFailed(this.state, error, handler.currentPlaybackState));
    this.screen.set("errors", followFailures(handler, skipReplayed, failed));
  }

  /** A recovery ends the failure's status, so its snack bar goes; the item's picture, if any, shows again. */
  private subscribeRecovery(handler: BackgroundAudioHandler): void {
    const running = (): void => {
      const recovered = this.status.recovered(this.state);
      if (recovered !== undefined) this.publish(recovered);
    };
    this.screen.set("recovery", followRecovery(handler, running));
  }

  play(): void {
    this.transport.play();
  }

  pause(): void {
    this.transport.pause();
  }

  seek(position: Millis): void {
    this.transport.seek(position);
  }

  setSpeed(speed: number): void {
    this.transport.setSpeed(speed);
  }

  skipToQueueItem(index: number): Promise<void> {
    return this.transport.skipToQueueItem(index);
  }

  /** Next pressed: the held handler moves on in its play order. */
  skipToNext(): Promise<void> {
    return this.transport.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.transport.skipToPrevious();
  }

  setRepeatMode(mode: ServiceRepeatMode): Promise<void> {
    return this.transport.setRepeatMode(mode);
  }

  /** Pushes the default music picture to the notification. */
  showDefaultArtwork(): Promise<void> {
    return this.artwork.showDefault();
  }

  setArtworkAddress(address: string): Promise<void> {
    return this.artwork.setAddress(address);
  }

  /** Runs the artwork step one quiet second after the current item last changed. */
  watchArtwork(): Promise<void> {
    return this.artwork.watch();
  }

  /** Looks up the current item's embedded picture for the screen and the notification. */
  runArtworkStep(): Promise<void> {
    return this.artwork.runStep();
  }

  /** The screen goes away: playback, the handler and the artwork watcher go on. */
  override close(): void {
    this.screen.endAll();
    this.handlerHeld.close();
    super.close();
  }

  private publish(fields: PlayerFields): void {
    this.emit({ ...this.state, ...fields });
  }

  private subscribeServiceState(handler: BackgroundAudioHandler): void {
    const positions = this.audio.platform.mediaService.positionStream;
    this.screen.set(
      "serviceState",
      handlerView(handler, positions).subscribe(({ place, position, playbackState }) => {
        this.publish({
          ...pictureAtItemChange(this.state, place.currentItem),
          ...place,
          playbackState,
          position,
        });
      }),
    );
  }

  private subscribePlaying(handler: BackgroundAudioHandler): void {
    this.screen.set(
      "playing",
      handlerPlaying(handler).subscribe((playing) => this.publish({ playing })),
    );
  }

  private subscribeDuration(handler: BackgroundAudioHandler): void {
    this.screen.set(
      "duration",
      handler.durationStream.subscribe((duration) =>
        this.publish({ duration: this.transport.durationShown(duration) }),
      ),
    );
  }
}
