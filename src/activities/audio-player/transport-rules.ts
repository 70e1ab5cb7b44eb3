import type { PlayerState } from "../../audio/player-state";
import { ServiceProcessingState, ServiceRepeatMode } from "../../platform/audio/service-playback-state";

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

/** The two modes the repeat toggle offers. */
export type RepeatChoice = "none" | "one";

/**
 * What the handler repeats, as the toggle shows it: on a return to running playback the toggle
 * must show the mode that plays, or its first press would set what is already set.
 */
export function heldRepeat(state: PlayerState): RepeatChoice {
  const mode = state.playbackState?.repeatMode;
  return state.isActive && mode !== undefined && mode !== ServiceRepeatMode.none ? "one" : "none";
}
