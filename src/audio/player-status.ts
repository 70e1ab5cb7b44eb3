import { distinctUntilChanged, filter, map, type Subscription } from "rxjs";
import { startDetached } from "../core/log";
import {
  idlePlaybackState,
  ServiceProcessingState,
  type ServicePlaybackState,
} from "../platform/audio/service-playback-state";
import { CustomAction, type BackgroundAudioHandler } from "./background-audio-handler";
import { ActivePlayerStatus, type PlayerState } from "./player-state";
import type { TrackItem } from "./track-item";
import type { PlayerError } from "./tracks-status";

/** The fields of `PlayerState` one change publishes. */
export type PlayerFields = Partial<PlayerState>;

/**
 * What the screen's status (and with it the snack bar and the picture square) says after a failure,
 * a recovery and a picture that is not there. A failure of a track stays its status until playback
 * runs again: that the same track has no picture is no news beside it.
 */
export class PlayerStatusRules {
  /** The item the last playback failure was for. */
  private failedItemId: string | undefined;

  /**
   * A track failed. One that failed before the handler played anything shows Play, not a ring that
   * waits for ever (`last`: the handler's latest playback state), and Play starts again.
   */
  trackFailed(state: PlayerState, error: PlayerError, last: ServicePlaybackState | undefined): PlayerFields {
    this.failedItemId = state.currentItem?.id;
    if (state.playbackState === undefined) return startFailure(error, last);
    return { activePlayerStatus: ActivePlayerStatus.error, error };
  }

  /** Playback runs again: the failure's status ends and the item's picture, if any, shows again. */
  recovered(state: PlayerState): PlayerFields | undefined {
    if (state.activePlayerStatus !== ActivePlayerStatus.error) return undefined;
    this.failedItemId = undefined;
    return {
      activePlayerStatus:
        state.artwork === undefined ? ActivePlayerStatus.imageError : ActivePlayerStatus.imageChanged,
    };
  }

  noPicture(state: PlayerState, id: string): PlayerFields {
    if (this.failureShownFor(state, id)) return { artwork: undefined };
    return { activePlayerStatus: ActivePlayerStatus.imageError, artwork: undefined };
  }

  failureShownFor(state: PlayerState, id: string): boolean {
    return state.activePlayerStatus === ActivePlayerStatus.error && this.failedItemId === id;
  }
}

/** A start that failed: the screen shows Play, and the error. */
export function startFailure(error: PlayerError, last: ServicePlaybackState | undefined): PlayerFields {
  const latest = last ?? idlePlaybackState();
  return {
    activePlayerStatus: ActivePlayerStatus.error,
    error,
    playing: false,
    playbackState: { ...latest, processingState: ServiceProcessingState.idle, playing: false },
  };
}

/**
 * A new item's picture is not known yet: the one of the item before must not stay under its
 * title. While pictures are being shown, the loading square stands in until the step reads it.
 */
export function pictureAtItemChange(state: PlayerState, item: TrackItem): PlayerFields {
  const shown = state.currentItem;
  if (shown === undefined || shown.id === item.id) return {};
  const status = state.activePlayerStatus;
  const showing = status === ActivePlayerStatus.imageChanged || status === ActivePlayerStatus.imageLoading;
  return { artwork: undefined, ...(showing && { activePlayerStatus: ActivePlayerStatus.imageLoading }) };
}

/**
 * Each error of the handler is handed back to it and to `onFailure`; `skipReplayed` drops the one
 * the stream still holds from before.
 */
export function followFailures(
  handler: BackgroundAudioHandler,
  skipReplayed: boolean,
  onFailure: (error: PlayerError) => void,
): Subscription {
  let replaying = skipReplayed;
  const subscription = handler.playerErrors.subscribe((error) => {
    if (replaying) return;
    startDetached(() => handler.handleCustomAction(CustomAction.handleError, { error }));
    onFailure(error);
  });
  replaying = false;
  return subscription;
}

/** Playback that runs again after a failure (Play after a stall resumes the same item): `onRunning`. */
export function followRecovery(handler: BackgroundAudioHandler, onRunning: () => void): Subscription {
  return handler.playbackState
    .pipe(
      map((state) => state.playing && state.processingState === ServiceProcessingState.ready),
      distinctUntilChanged(),
      filter(Boolean),
    )
    .subscribe(onRunning);
}
