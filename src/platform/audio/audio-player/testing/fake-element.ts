// Test doubles of the audio element's side that the player's pieces read and act on.
import { LoopMode, ProcessingState, type PlaybackEvent } from "../audio-player";

/** Just what a session touches: a source that loads or fails when told. */
export class LoadingElement extends EventTarget {
  /** Every address asked for, in order. */
  readonly sources: string[] = [];
  currentSrc = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  playbackRate = 1;
  error: { code: number; message: string } | null = null;

  get src(): string {
    return this.sources.at(-1) ?? "";
  }
  set src(value: string) {
    this.sources.push(value);
  }
  loaded(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
  fail(code: number): void {
    this.error = { code, message: "MEDIA_ELEMENT_ERROR" };
    this.dispatchEvent(new Event("error"));
  }
}

/** A player's first event, before anything plays: idle at `currentIndex`. */
export function idleEvent(currentIndex: number | undefined): PlaybackEvent {
  return {
    processingState: ProcessingState.idle,
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    currentIndex,
    loopMode: LoopMode.off,
    shuffleModeEnabled: false,
  };
}
