/*
 * Loads a source's tracks and reports the result as a value, so callers branch on `kind` instead
 * of catching errors. A loader made for the call maps each spec to an item; an empty list and a
 * thrown error both become "failed" outcomes, with different statuses. Errors are sorted by class
 * or browser exception name, and only unrecognised ones carry a diagnostic text.
 */
import type { TrackSource } from "../config/records";
import { makeTrackItem, type TrackItem } from "./track-item";
import { networkConnectionError, networkTimeLimitError, PlayerError, TracksStatus } from "./tracks-status";

/** A time limit ran out while tracks were being loaded. */
export class TimeLimitError extends Error {
  override readonly name = "TimeoutError";
}

/** A network connection failed while tracks were being loaded. */
export class ConnectionError extends Error {
  override readonly name = "ConnectionError";
}

/** Turns a source into its items; made afresh for every load. */
export class TrackLoader {
  constructor(readonly source: TrackSource) {}

  async loadTrackItems(): Promise<readonly TrackItem[]> {
    // Because the method is async, a FormatError thrown for one spec rejects the whole load; no
    // partial list is returned.
    return Promise.resolve(this.source.tracks.map(makeTrackItem));
  }
}

export type TrackLoadOutcome =
  | { readonly kind: "loaded"; readonly items: readonly TrackItem[] }
  | {
      readonly kind: "failed";
      readonly status: typeof TracksStatus.tracksEmpty | typeof TracksStatus.tracksError;
      readonly error: PlayerError;
      /** Text for the diagnostic print hook (unexpected failures only). */
      readonly diagnostic?: string;
    };

export async function loadTrackOutcome(
  source: TrackSource,
  loader: (source: TrackSource) => TrackLoader = (from) => new TrackLoader(from),
): Promise<TrackLoadOutcome> {
  try {
    // Creating the loader also happens inside the `try`, so a factory that throws ends as a failed
    // outcome too.
    const items = await loader(source).loadTrackItems();
    // A "loaded" outcome therefore holds at least one item.
    if (items.length > 0) return { kind: "loaded", items };
    return {
      kind: "failed",
      status: TracksStatus.tracksEmpty,
      error: new PlayerError(
        "No audio tracks found",
        "No audio tracks have been added yet. Please, contact the developer.",
      ),
    };
  } catch (error) {
    return failureOutcome(error);
  }
}

function failureOutcome(error: unknown): TrackLoadOutcome {
  const status = TracksStatus.tracksError;
  if (isTimeLimit(error)) return { kind: "failed", status, error: networkTimeLimitError() };
  if (isConnectionFailure(error)) return { kind: "failed", status, error: networkConnectionError() };
  // A bad source type ends here, with the diagnostic "FormatError: Wrong audio type".
  return {
    kind: "failed",
    status,
    error: new PlayerError("Error", "There was an error while trying to open audio tracks."),
    diagnostic: String(error),
  };
}

function isTimeLimit(error: unknown): boolean {
  // The name counts only on a DOMException; a plain Error that mentions "TimeoutError" in its
  // message stays unexpected.
  return error instanceof TimeLimitError || (error instanceof DOMException && error.name === "TimeoutError");
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof ConnectionError || (error instanceof DOMException && error.name === "NetworkError");
}
