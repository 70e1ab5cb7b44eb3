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
