/*
 * Checks which user-facing error and status each kind of loading failure becomes. A stub loader
 * rejects with a chosen error, and loadTrackOutcome has to turn that rejection into a "failed"
 * outcome instead of rejecting itself.
 */
import { describe, expect, it } from "vitest";
import type { TrackListSource } from "../config/records";
import { ConnectionError, loadTrackOutcome, TimeLimitError, TrackLoader } from "./track-loader";
import { TracksStatus } from "./tracks-status";

const EMPTY: TrackListSource = { kind: "trackList", tracks: [] };

function failingWith(error: unknown) {
  return (source: TrackListSource) => {
    const loader = new TrackLoader(source);
    // Overrides the method on this one instance, so the prototype and other loaders keep the real
    // one. The source's tracks are then never read, which is why an empty list will do.
    loader.loadTrackItems = () => Promise.reject(error);
    return loader;
  };
}

describe("loadTrackOutcome failures", () => {
  it.each([
    [
      "a time limit",
      new TimeLimitError("slow"),
      "Network error",
      "Failed to get audio tracks. Is the device online?.",
    ],
    [
      "a browser time-out",
      new DOMException("late", "TimeoutError"),
      "Network error",
      "Failed to get audio tracks. Is the device online?.",
    ],
    [
      "a connection failure",
      new ConnectionError("refused"),
      "Network error",
      "Failed to get audio track. Is the device online?.",
    ],
    [
      "a browser network failure",
      new DOMException("offline", "NetworkError"),
      "Network error",
      "Failed to get audio track. Is the device online?.",
    ],
    [
      "an error merely named like a time-out",
      new Error("TimeoutError while parsing"),
      "Error",
      "There was an error while trying to open audio tracks.",
    ],
  ])("classifies %s by its kind", async (_name, error, title, message) => {
    const outcome = await loadTrackOutcome(EMPTY, failingWith(error));
    // The `&&` narrows the union for the compiler; a "loaded" outcome would make the expression
    // false and fail the comparison.
    expect(outcome.kind === "failed" && [outcome.status, outcome.error.title, outcome.error.message]).toEqual(
      [TracksStatus.tracksError, title, message],
    );
  });

  it("hands only an unexpected failure to the diagnostic print", async () => {
    const network = await loadTrackOutcome(EMPTY, failingWith(new ConnectionError("refused")));
    const other = await loadTrackOutcome(EMPTY, failingWith(new RangeError("bad index")));
    // The key has to be absent for a recognised network failure, while an unexpected one carries
    // the error's text.
    expect(network).not.toHaveProperty("diagnostic");
    expect(other).toMatchObject({ diagnostic: "RangeError: bad index" });
  });
});
