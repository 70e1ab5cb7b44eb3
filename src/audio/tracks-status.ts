/** Track loading status, in the order the loader moves through it. */
export const TracksStatus = {
  initial: "TracksStatus.initial",
  tracksLoading: "TracksStatus.tracksLoading",
  tracksLoaded: "TracksStatus.tracksLoaded",
  tracksEmpty: "TracksStatus.tracksEmpty",
  tracksError: "TracksStatus.tracksError",
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/**
 * A failure shown to the user. Deliberately without value equality: every new record is a new
 * failure, even when its texts repeat the previous one (compare with `===`).
 */
export class PlayerError {
  constructor(
    readonly title?: string,
    readonly message?: string,
  ) {}
}

/** A time limit ran out while audio was being fetched. */
export function networkTimeLimitError(): PlayerError {
  return new PlayerError("Network error", "Failed to get audio tracks. Is the device online?.");
}

/** A network connection failed while audio was being fetched. */
export function networkConnectionError(): PlayerError {
  return new PlayerError("Network error", "Failed to get audio track. Is the device online?.");
}
