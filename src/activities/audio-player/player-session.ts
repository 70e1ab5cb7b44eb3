import type { AudioServices } from "../../audio/audio-services";
import type { SeekSteps } from "../../audio/background-audio-handler";
import { itemAddress } from "../../audio/artwork-loader";
import { PlayerController } from "../../audio/player-controller";
import { ActivePlayerStatus } from "../../audio/player-state";
import { log, startDetached } from "../../core/log";
import { StateHolder } from "../../core/state-holder";
import type { _RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { RingtoneSetter } from "../../platform/ringtone/ringtone-setter";
import type { AudioPlayerActivity } from "../../config/records";
import type { CurrentRouteState } from "../../shell/navigation/current-route-state";
import type { TrackItem } from "../../audio/track-item";
import { readMissingLengths } from "../../audio/track-lengths";
import type { TrackProgressBook } from "../../audio/track-progress";
import { readDeclaredDuration } from "../../platform/audio/audio-player/declared-duration";
import { PanelAnimation } from "./panel-animation";
import { setAsSound } from "./set-as-sound";
import { sleepCountdownFor, type SleepCountdown } from "./sleep-countdown";
import { sleepTargetOf } from "./sleep-target";
import { SnackQueue } from "./snack-queue";
import { showsPause } from "./transport-rules";

/** Where the kind menu hangs: the control that opened it, when known. */
export type SetAsMenuState = { readonly open: false } | { readonly open: true; readonly anchor?: Element };

export type SessionDeps = {
  readonly routeState: CurrentRouteState;
  readonly audio: AudioServices;
  readonly ringtone: RingtoneSetter;
};

/** Everything one visit to an audio player screen owns; made on the first build, closed when it goes. */
export class PlayerScreenSession {
  readonly controller: PlayerController;
  readonly panel = new PanelAnimation();
  readonly snacks = new SnackQueue();
  readonly setAsMenu = new StateHolder<SetAsMenuState>({ open: false });
  readonly sleepTimer: SleepCountdown;
  /** How far each track was heard, where the app shows it in the list. */
  readonly trackProgress: TrackProgressBook | undefined;
  private readonly stopWatchingErrors: () => void;
  private readonly stopSettingSteps: () => void;
  private readonly stopReadingLengths = new AbortController();

  constructor(
    readonly activity: AudioPlayerActivity,
    private readonly deps: SessionDeps,
  ) {
    this.controller = new PlayerController(activity.route, deps.routeState, deps.audio);
    this.sleepTimer = sleepCountdownFor(activity.route);
    this.trackProgress = activity.listening?.trackProgress
      ? deps.audio.trackProgress?.of(activity.route)
      : undefined;
    const controller = this.controller;
    const mediaService = deps.audio.platform.mediaService;
    this.sleepTimer.driveWith(sleepTargetOf(controller, (note) => mediaService.setSubtitleNote?.(note)));
    this.sleepTimer.fadeOver((activity.listening?.sleepFadeSeconds ?? 0) * 1000);
    this.stopWatchingErrors = this.watchPlayerErrors();
    this.stopSettingSteps = this.giveStepsToHandler();
    startDetached(async () => {
      await this.loadTracks();
      await this.readLengths();
    });
  }

  loadTracks(): Promise<void> {
    return this.controller.loadTracks(this.activity.trackSource);
  }

  /** Runs the set-as steps; several runs may go side by side, each with its own snack bar. */
  setAs(kind: _RingtoneKind): void {
    startDetached(() =>
      setAsSound(kind, {
        state: () => this.controller.state,
        setter: this.deps.ringtone,
        showSnack: (snack) => this.snacks.enqueue(snack.text, snack.look),
        log: (line) => log.info(line),
      }),
    );
  }

  /** Pauses while this activity plays, otherwise starts or resumes it with `tracks`. */
  playOrPause(tracks: readonly TrackItem[]): void {
    const { controller } = this;
    if (showsPause(controller.state)) controller.pause();
    else if (tracks.length > 0) controller.playActivity(this.activity.route, tracks);
  }

  /** Moves the position by `deltaMs`, within the item, while this activity is the one playing. */
  seekBy(deltaMs: number): void {
    const { isActive, duration } = this.controller.state;
    if (!isActive) return;
    const target = Math.max(this.controller.livePosition() + deltaMs, 0);
    // Before the duration is known there is no end to keep to.
    this.controller.seek(duration > 0 ? Math.min(target, duration) : target);
  }

  openSetAsMenu(anchor: Element | undefined): void {
    this.setAsMenu.emit(anchor ? { open: true, anchor } : { open: true });
  }

  /** Bound, so that views can hand it on as a callback. */
  readonly closeSetAsMenu = (): void => {
    this.setAsMenu.emit({ open: false });
  };

  /** Playback goes on; a running sleep timer goes on too and pauses through this controller. */
  close(): void {
    this.stopReadingLengths.abort();
    this.stopWatchingErrors();
    this.stopSettingSteps();
    this.controller.close();
    this.panel.close();
    this.snacks.close();
    this.setAsMenu.close();
  }

  /** The list's rows get the lengths of tracks never played, once the screen's own reads are done. */
  private async readLengths(): Promise<void> {
    const book = this.trackProgress;
    if (book === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, LENGTH_READS_AFTER));
    const { assets } = this.deps.audio.platform;
    await readMissingLengths(
      this.controller.state.tracks,
      book,
      (item) => readDeclaredDuration(itemAddress(item.id, assets)),
      this.stopReadingLengths.signal,
    );
  }

  /** The lock screen's step back and forward are the screen's own buttons' steps. */
  private giveStepsToHandler(): () => void {
    const aids = this.activity.listening;
    if (aids === undefined) return () => undefined;
    const steps = stepsOrDefault(aids.skipBackSeconds, aids.skipForwardSeconds);
    const subscription = this.deps.audio.holder.handlers.subscribe((handler) => handler?.setSeekSteps(steps));
    return () => subscription.unsubscribe();
  }

  /** Each new state with the error status replaces the snack bar showing with the error's message. */
  private watchPlayerErrors(): () => void {
    let seen = this.controller.state;
    return this.controller.subscribe((state) => {
      if (state === seen) return;
      seen = state;
      if (state.activePlayerStatus !== ActivePlayerStatus.error) return;
      this.snacks.replaceCurrent(state.error.message ?? "", "error");
    });
  }
}

const LOCK_SCREEN_STEP = 10_000;
/** How long after the track list comes the reading of lengths starts: first paint and Play go first. */
const LENGTH_READS_AFTER = 1000;

/** A step the app leaves out (0) keeps the lock screen's usual one. */
function stepsOrDefault(backSeconds: number, forwardSeconds: number): SeekSteps {
  return {
    back: backSeconds > 0 ? backSeconds * 1000 : LOCK_SCREEN_STEP,
    forward: forwardSeconds > 0 ? forwardSeconds * 1000 : LOCK_SCREEN_STEP,
  };
}
