import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from "react";
import { textStyle } from "../../shell/theme/theme-css";
import { formatDurationLabel } from "./duration-label";
import { useLivePosition } from "./live-position";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { seekBarRefresh } from "./refresh-rules";
import { useRenderProbe } from "./render-probe";
import { seekKeyTarget } from "./player-keys";
import { restingView } from "./resting-view";
import { SeekDrag } from "./seek-drag";

/** The position slider with the elapsed time on the left and the remaining time on the right. */
export function SeekBar() {
  useRenderProbe("seekBar");
  const { session, theme } = usePlayerScreen();
  const state = usePlayerState(seekBarRefresh);
  const [drag] = useState(() => new SeekDrag());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  // Kept across position updates, so the labels' style is not rebuilt and compared each time.
  const caption = useMemo(() => textStyle(theme.textStyles.caption), [theme]);
  const readPosition = useCallback(() => session.controller.livePosition(), [session]);
  const live = useLivePosition(readPosition, state, input);

  const resting = state.isActive ? undefined : restingView(state);
  const duration = resting?.duration ?? state.duration;
  const position = resting?.position ?? live ?? state.position;
  const frame = drag.frame(duration, position);

  // A drag ends with the native "change" event, or with the pointer let go anywhere (a drag back to
  // its starting value fires no "change"); the first of them seeks.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const release = () => {
      const target = drag.release(Number(element.value));
      if (target !== undefined) session.controller.seek(target);
    };
    const document = element.ownerDocument;
    element.addEventListener("change", release);
    document.addEventListener("pointerup", release);
    document.addEventListener("pointercancel", release);
    return () => {
      element.removeEventListener("change", release);
      document.removeEventListener("pointerup", release);
      document.removeEventListener("pointercancel", release);
    };
  }, [drag, session]);

  const elapsed = formatDurationLabel(position);
  const remaining = formatDurationLabel(duration - position);
  const max = Math.max(frame.durationMs, 0);
  return (
    <div className="seek-bar">
      <input
        ref={input}
        className="seek-bar-slider"
        type="range"
        min={0}
        max={max}
        step={1}
        value={frame.value}
        aria-label="Seek"
        aria-valuetext={`${formatDurationLabel(frame.value)} of ${formatDurationLabel(max)}`}
        style={{ "--seek-fill": max > 0 ? `${(frame.value / max) * 100}%` : "0%" } as CSSProperties}
        onKeyDown={(event) => {
          // The native step of one millisecond is no use from a keyboard.
          const target = seekKeyTarget(event.key, frame.value, max);
          if (target === undefined) return;
          event.preventDefault();
          session.controller.seek(target);
        }}
        onChange={(event) => {
          drag.change(Number(event.currentTarget.value));
          redraw();
        }}
      />
      <span className="seek-bar-label seek-bar-elapsed" data-label="elapsed" style={caption}>
        {elapsed}
      </span>
      <span className="seek-bar-label seek-bar-remaining" data-label="remaining" style={caption}>
        {remaining}
      </span>
    </div>
  );
}
