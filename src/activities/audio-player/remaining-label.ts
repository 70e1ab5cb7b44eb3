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
