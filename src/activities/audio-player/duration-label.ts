import type { Millis } from "../../audio/track-item";

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A duration as [-]H:MM:SS.ffffff: hours unpadded, six-digit microseconds. */
export function renderDuration(duration: Millis): string {
  const totalMicros = Math.trunc(duration * 1000);
  const sign = totalMicros < 0 ? "-" : "";
  let micros = Math.abs(totalMicros);
  const hours = Math.trunc(micros / 3_600_000_000);
  micros -= hours * 3_600_000_000;
  const minutes = Math.trunc(micros / 60_000_000);
  micros -= minutes * 60_000_000;
  const seconds = Math.trunc(micros / 1_000_000);
  micros -= seconds * 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** What the time label shows for a time that is no number (a live stream's endless duration) or past counting. */
const UNKNOWN_TIME_LABEL = "--:--";

/**
 * The seek bar's time label: MM:SS below an hour, H:MM:SS from an hour on.
 * A negative duration (an overshoot of the remaining time) loses its sign.
 */
export function formatDurationLabel(duration: Millis): string {
  // Past the safe integers of microseconds the parts below would come out as NaN or nonsense.
  if (!Number.isSafeInteger(Math.trunc(duration * 1000))) return UNKNOWN_TIME_LABEL;
  const rendered = renderDuration(duration);
  return LABEL_PATTERN.exec(rendered)?.[1] ?? rendered;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
