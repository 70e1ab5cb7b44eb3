import type { Millis } from "../../audio/track-item";

/** What the seek bar draws on one refresh. */
export type SeekFrame = {
  readonly durationMs: number;
  readonly value: number;
};

/**
 * The seek bar's drag rules. While the user drags, the thumb follows the finger, not playback.
 * On release one seek is sent, and the thumb stays at the release point for one more refresh,
 * so it does not jump back to the old position before the player reports the new one.
 */
export class SeekDrag {
  private dragValue: number | undefined;
  private dragging = false;

  /** The slider for this refresh; a released drag value is used one last time. */
  frame(duration: Millis, position: Millis): SeekFrame {
    const durationMs = Math.trunc(duration);
    const positionMs = Math.trunc(position);
    const value = Math.min(this.dragValue ?? positionMs, durationMs);
    if (this.dragValue !== undefined && !this.dragging) this.dragValue = undefined;
    return { durationMs, value };
  }

  /** A change while dragging; the caller redraws. */
  change(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  /**
   * The end of a drag: the caller seeks to the returned whole milliseconds (no redraw). Several
   * events may report the same release; only the first ends the drag, the others return undefined.
   */
  release(value: number): number | undefined {
    if (!this.dragging) return undefined;
    this.dragging = false;
    return Math.round(value);
  }

  get isDragging(): boolean {
    return this.dragging;
  }
}
