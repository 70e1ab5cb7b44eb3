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

/** The modes the repeat toggle offers: "all" only where the app offers it and the list has two tracks. */
export type RepeatChoice = "none" | "all" | "one";

/**
 * What the handler repeats, as the toggle shows it: on a return to running playback the toggle
 * must show the mode that plays, or its first press would set what is already set. A toggle that
 * offers no "all" shows a repeated queue as its one mode on.
 */
export function heldRepeat(state: PlayerState, offersAll = false): RepeatChoice {
  const mode = state.playbackState?.repeatMode;
  if (!state.isActive || mode === undefined || mode === ServiceRepeatMode.none) return "none";
  if (!offersAll) return "one";
  return mode === ServiceRepeatMode.one ? "one" : "all";
}

/** A press moves none → all → one → none, or between none and one where "all" is not offered. */
export function nextRepeat(mode: RepeatChoice, offersAll: boolean): RepeatChoice {
  if (mode === "none") return offersAll ? "all" : "one";
  if (mode === "all") return "one";
  return "none";
}

export const SERVICE_REPEAT: Readonly<Record<RepeatChoice, ServiceRepeatMode>> = {
  none: ServiceRepeatMode.none,
  all: ServiceRepeatMode.all,
  one: ServiceRepeatMode.one,
};
