import type { Millis } from "./media-item";

/**
 * Where (s) an element that knows its duration (s) starts for a resume point: the point when it lies
 * inside the file, else the beginning (the file has since become shorter).
 */
export function preparedStart(position: Millis, duration: number): number {
  const seconds = Math.max(0, position) / 1000;
  if (Number.isNaN(duration)) return seconds;
  return seconds < duration ? seconds : 0;
}
