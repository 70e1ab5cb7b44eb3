import { filter, merge, take, type Observable } from "rxjs";
import { startDetached } from "../core/log";
import { AppLifecycleState, type AppLifecycle } from "../platform/lifecycle/app-lifecycle";
import { ServiceProcessingState } from "../platform/audio/service-playback-state";
import type { BackgroundAudioHandler } from "./background-audio-handler";
import { RESUME_END_MARGIN, type ResumeStore } from "./resume-point";
import type { TrackProgressBook } from "./track-progress";
import type { Millis } from "./track-item";

/** While playing, the resume point is written at most this often. */
export const RESUME_WRITE_INTERVAL: Millis = 5000;

export type RecorderDeps = {
  readonly store: ResumeStore;
  /** Each track's own progress, for the track list. */
  readonly progress?: TrackProgressBook;
  /** The media service's positions (at starts, seeks and pauses). */
  readonly positions: Observable<Millis>;
  /** Page hidden or frozen (the app sent to the background). */
  readonly lifecycle?: AppLifecycle;
  /** Ends the recording: the handler was replaced or disposed. */
  readonly until: Observable<unknown>;
  readonly now?: () => number;
  /** Runs `write` after `ms`; returns its cancel. */
  readonly later?: (write: () => void, ms: Millis) => () => void;
};

const afterTimeout = (write: () => void, ms: Millis): (() => void) => {
  const timer = setTimeout(write, ms);
  return () => clearTimeout(timer);
};

/**
 * Keeps the resume point of `activityRoute` while `handler` plays it: written while playing at most
 * every few seconds, on every pause (the listener's, the system's or a failure's) and when the app
 * goes to the background; cleared when the queue has played to its end.
 */
export function recordResumePoints(
  activityRoute: string,
  handler: BackgroundAudioHandler,
  deps: RecorderDeps,
): () => void {
  const now = deps.now ?? (() => Date.now());
  const later = deps.later ?? afterTimeout;
  let lastWrite = Number.NEGATIVE_INFINITY;
  let wasPlaying = false;
  let completed = false;
  let cancelDue: (() => void) | undefined;
  /** Where the current item was last seen playing: a move to the next item from its end means it was heard. */
  let lastSeen: { readonly itemId: string; readonly position: Millis; readonly duration: Millis } | undefined;
  const see = (): void => {
    const item = handler.currentMediaItem;
    const duration = handler.player.duration;
    if (item !== undefined && duration !== undefined)
      lastSeen = { itemId: item.id, position: handler.position, duration };
  };

  /** Whether there was a point to write: none before the item and its duration are known. */
  const write = (): boolean => {
    if (completed) return false;
    const item = handler.currentMediaItem;
    const duration = handler.player.duration;
    if (item === undefined || duration === undefined) return false;
    lastWrite = now();
    const point = {
      itemId: item.id,
      position: handler.position,
      duration,
      speed: handler.currentPlaybackState.speed,
    };
    startDetached(() => deps.store.write(activityRoute, point));
    deps.progress?.record(point.itemId, point.position, duration);
    see();
    return true;
  };

  // Its own clock while playing, one wakeup per write: nothing else need tick for it. With nothing
  // to write yet it waits for the next state (the one that brings the duration).
  const onDue = (): void => {
    cancelDue = undefined;
    if (!wasPlaying) return;
    const wait = lastWrite + RESUME_WRITE_INTERVAL - now();
    if (wait > 0) {
      cancelDue = later(onDue, wait);
      return;
    }
    if (write()) cancelDue = later(onDue, RESUME_WRITE_INTERVAL);
  };
  const startClock = (): void => {
    if (cancelDue === undefined)
      cancelDue = later(onDue, Math.max(0, lastWrite + RESUME_WRITE_INTERVAL - now()));
  };
  const stopClock = (): void => {
    cancelDue?.();
    cancelDue = undefined;
  };

  const states = handler.playbackState.subscribe((state) => {
    if (state.processingState === ServiceProcessingState.completed) {
      if (!completed) startDetached(() => deps.store.clear(activityRoute));
      const item = handler.currentMediaItem;
      if (!completed && item !== undefined) deps.progress?.markHeard(item.id);
      completed = true;
      wasPlaying = false;
      stopClock();
      return;
    }
    if (state.playing) completed = false;
    // A loading item has no position of its own yet.
    if (state.processingState === ServiceProcessingState.ready) see();
    const paused = wasPlaying && !state.playing;
    wasPlaying = state.playing;
    if (paused && state.processingState !== ServiceProcessingState.idle) void write();
    if (!state.playing) stopClock();
    else startClock();
  });
  const ticks = deps.positions.subscribe(() => {
    if (wasPlaying && now() - lastWrite >= RESUME_WRITE_INTERVAL) void write();
  });
  // A track that went on to the next one from its last seconds was heard to its end.
  const items = handler.mediaItem.subscribe((item) => {
    const last = lastSeen;
    if (last === undefined || item?.id === last.itemId) return;
    // Seen at most one write's time before the end.
    const lastStep = RESUME_WRITE_INTERVAL * handler.currentPlaybackState.speed;
    if (last.position >= last.duration - RESUME_END_MARGIN - lastStep) deps.progress?.markHeard(last.itemId);
  });
  const leaving = deps.lifecycle?.subscribe((state) => {
    if (state === AppLifecycleState.paused) void write();
  });
  const stopListening = (): void => {
    stopClock();
    states.unsubscribe();
    ticks.unsubscribe();
    items.unsubscribe();
    leaving?.();
  };
  const ended = merge(deps.until, handler.disposed.pipe(filter(Boolean)))
    .pipe(take(1))
    .subscribe(stopListening);
  return () => {
    stopListening();
    ended.unsubscribe();
  };
}
