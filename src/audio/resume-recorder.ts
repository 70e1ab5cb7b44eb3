import { filter, merge, take, type Observable } from "rxjs";
import { startDetached } from "../core/log";
import { AppLifecycleState, type AppLifecycle } from "../platform/lifecycle/app-lifecycle";
import { ServiceProcessingState } from "../platform/audio/service-playback-state";
import type { BackgroundAudioHandler } from "./background-audio-handler";
import type { ResumeStore } from "./resume-point";
import type { Millis } from "./track-item";

/** While playing, the resume point is written at most this often. */
export const RESUME_WRITE_INTERVAL: Millis = 5000;

export type RecorderDeps = {
  readonly store: ResumeStore;
  /** The media service's position ticks. */
  readonly positions: Observable<Millis>;
  /** Page hidden or frozen (the app sent to the background). */
  readonly lifecycle?: AppLifecycle;
  /** Ends the recording: the handler was replaced or disposed. */
  readonly until: Observable<unknown>;
  readonly now?: () => number;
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
  let lastWrite = Number.NEGATIVE_INFINITY;
  let wasPlaying = false;
  let completed = false;

  const write = (): void => {
    if (completed) return;
    const item = handler.currentMediaItem;
    const duration = handler.player.duration;
    if (item === undefined || duration === undefined) return;
    lastWrite = now();
    const point = {
      itemId: item.id,
      position: handler.position,
      duration,
      speed: handler.currentPlaybackState.speed,
    };
    startDetached(() => deps.store.write(activityRoute, point));
  };

  const states = handler.playbackState.subscribe((state) => {
    if (state.processingState === ServiceProcessingState.completed) {
      if (!completed) startDetached(() => deps.store.clear(activityRoute));
      completed = true;
      wasPlaying = false;
      return;
    }
    if (state.playing) completed = false;
    const paused = wasPlaying && !state.playing;
    wasPlaying = state.playing;
    if (paused && state.processingState !== ServiceProcessingState.idle) write();
  });
  const ticks = deps.positions.subscribe(() => {
    if (wasPlaying && now() - lastWrite >= RESUME_WRITE_INTERVAL) write();
  });
  const leaving = deps.lifecycle?.subscribe((state) => {
    if (state === AppLifecycleState.paused) write();
  });
  const stopListening = (): void => {
    states.unsubscribe();
    ticks.unsubscribe();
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
