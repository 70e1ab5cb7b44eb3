import type { PlayerState } from "../../audio/player-state";
import { ServiceProcessingState } from "../../platform/audio/service-playback-state";

export type SkipDirection = "previous" | "next";

/**
 * Previous and next: only while active with a held handler, and only when the current item has a
 * neighbour that way in the queue.
 */
export function canSkip(state: PlayerState, direction: SkipDirection, handlerHeld: boolean): boolean {
  const { currentItem, queue } = state;
  if (!state.isActive || !handlerHeld || currentItem === undefined || queue.length === 0) return false;
  const edge = direction === "previous" ? queue[0] : queue[queue.length - 1];
  return edge?.id !== currentItem.id;
}

/** The ring around play/pause spins while an active screen waits for its player to get going. */
export function ringSpins(state: PlayerState): boolean {
  const processing = state.playbackState?.processingState;
  return state.isActive && (processing === undefined || processing === ServiceProcessingState.loading);
}

/** Play/pause shows pause (and pauses when pressed) only while this activity plays. */
export function showsPause(state: PlayerState): boolean {
  return state.isActive && state.playing;
}
