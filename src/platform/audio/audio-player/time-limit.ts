import type { Millis } from "../media-item";
import { AudioLoadFailure, LoadFailureReason } from "./audio-player";

/**
 * Settles as `work` does, or rejects with a time-limit failure once `limit` has passed; a result
 * that arrives too late is handed to `discard`, and `onExpiry` may end the work that still runs.
 */
export function withinTimeLimit<V>(
  work: Promise<V>,
  limit: Millis,
  discard: (late: V) => unknown,
  onExpiry: () => void = () => undefined,
): Promise<V> {
  return new Promise<V>((resolve, reject) => {
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      onExpiry();
      reject(new AudioLoadFailure(0, `Not playable within ${limit} ms`, LoadFailureReason.timeLimit));
    }, limit);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (expired) void discard(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!expired) reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
