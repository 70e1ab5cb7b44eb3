/*
 * Checks the seek bar's drag rules by calling frame, change and release in the order a gesture and
 * the playback refreshes would. Each case builds its own SeekDrag, because the object remembers
 * the last drag value between calls and a leftover one would change the next frame.
 */
import { describe, expect, it } from "vitest";
import { SeekDrag } from "./seek-drag";

describe("SeekDrag", () => {
  it("follows the position, truncated to whole milliseconds and capped by the duration", () => {
    const drag = new SeekDrag();
    expect(drag.frame(200_000.9, 1_234.7)).toEqual({ durationMs: 200_000, value: 1_234 });
    expect(drag.frame(10_000, 12_500)).toEqual({ durationMs: 10_000, value: 10_000 });
    expect(drag.frame(0, 0)).toEqual({ durationMs: 0, value: 0 });
  });

  it("holds the thumb under the finger while dragging, whatever playback reports", () => {
    const drag = new SeekDrag();
    drag.change(50_000);
    expect(drag.frame(200_000, 1_000).value).toBe(50_000);
    expect(drag.frame(200_000, 2_000).value).toBe(50_000);
    drag.change(60_000);
    expect(drag.frame(200_000, 3_000).value).toBe(60_000);
    expect(drag.isDragging).toBe(true);
  });

  it("seeks once with rounded milliseconds and keeps the release point for exactly one more refresh", () => {
    const drag = new SeekDrag();
    drag.change(70_000.6);
    expect(drag.release(70_000.6)).toBe(70_001);
    expect(drag.release(70_000.6)).toBeUndefined();
    expect(drag.isDragging).toBe(false);
    // The held value is drawn unrounded; only the number returned for the seek is rounded, 70000.6
    // to 70001. This frame also clears the held value, so the next one follows playback at 70050.
    expect(drag.frame(200_000, 3_000).value).toBe(70_000.6);
    expect(drag.frame(200_000, 70_050).value).toBe(70_050);
  });

  it("sends no seek for a release without a drag", () => {
    expect(new SeekDrag().release(5_000)).toBeUndefined();
  });

  it("caps a drag value beyond the duration", () => {
    const drag = new SeekDrag();
    drag.change(90_000);
    expect(drag.frame(80_000, 0).value).toBe(80_000);
  });
});
