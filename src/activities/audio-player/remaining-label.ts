import type { Millis } from "../../audio/track-item";

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", or "0 min : 45 sec" below an hour. */
export function formatRemaining(remaining: Millis): string {
  const totalSeconds = Math.trunc(remaining / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const hoursPart = hours >= 1 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}

/** The sleep timer on a small surface (the now-playing bar, the notification): "12:05", "1:02:05". */
function formatClock(remaining: Millis): string {
  const totalSeconds = Math.ceil(Math.max(0, remaining) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = String(totalSeconds % 60).padStart(2, "0");
  if (hours === 0) return `${String(minutes).padStart(2, "0")}:${seconds}`;
  return `${hours}:${String(minutes).padStart(2, "0")}:${seconds}`;
}

/** What a small surface says of a running sleep timer. */
export function sleepNote(view: { readonly remaining: Millis; readonly atTrackEnd: boolean }): string {
  return view.atTrackEnd ? "end of track" : formatClock(view.remaining);
}
