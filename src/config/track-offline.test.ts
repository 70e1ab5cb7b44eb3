/*
 * Checks how an asset track's offline choice is made and which files a configuration's asset
 * tracks name. The first part calls `trackOffline` with plain objects and sizes; the second puts
 * tracks into the test configuration's player and reads them back through `assetTrackFiles`.
 */
import { describe, expect, it } from "vitest";
import { withPlayers } from "./testing/test-config";
import { BUNDLED_TRACK_LIMIT_BYTES, TrackOffline, type AppConfig } from "./records";
import { assetTrackFiles, trackOffline } from "./track-offline";

/**
 * The limit itself still counts as small, so these two sizes, one byte apart, pin the comparison
 * as inclusive.
 */
const SMALL = BUNDLED_TRACK_LIMIT_BYTES;
const LARGE = BUNDLED_TRACK_LIMIT_BYTES + 1;

describe("trackOffline", () => {
  // Columns: case name, activity, track, size, expected result. Where a choice is made, the size
  // alone would give the opposite answer.
  it.each([
    ["a small file, nothing chosen", {}, {}, SMALL, TrackOffline.bundled],
    ["a large file, nothing chosen", {}, {}, LARGE, TrackOffline.onRequest],
    ["a large file its activity bundles", { offline: TrackOffline.bundled }, {}, LARGE, TrackOffline.bundled],
    [
      "a small file its activity leaves",
      { offline: TrackOffline.onRequest },
      {},
      SMALL,
      TrackOffline.onRequest,
    ],
    [
      "a track's own choice over its activity's",
      { offline: TrackOffline.onRequest },
      { offline: TrackOffline.bundled },
      LARGE,
      TrackOffline.bundled,
    ],
  ] as const)("%s", (_case, activity, track, size, expected) => {
    expect(trackOffline(activity, track, size)).toBe(expected);
  });
});

/** The test configuration with its player's tracks replaced. */
function withTracks(tracks: readonly { sourceType: string; path: string }[]): AppConfig {
  // The cast lets tests give `sourceType` as a plain string and leave the metadata empty.
  return withPlayers((activity) => ({
    ...activity,
    trackSource: {
      kind: "trackList" as const,
      tracks: tracks.map((track) => ({ ...track, metadata: {} })) as never,
    },
  }));
}

describe("assetTrackFiles", () => {
  it("lists each asset track's file once, as a path of the public folder, and no network track", () => {
    // The first and third paths are equal once the leading slash is stripped, so four tracks give
    // two files, in order of first appearance.
    const config = withTracks([
      { sourceType: "AudioSourceType.assets", path: "/downloaded_assets/p/a.mp3" },
      { sourceType: "AudioSourceType.network", path: "https://example.org/b.mp3" },
      { sourceType: "AudioSourceType.assets", path: "downloaded_assets/p/a.mp3" },
      { sourceType: "AudioSourceType.assets", path: "downloaded_assets/p/c.mp3" },
    ]);
    expect(assetTrackFiles(config).map((file) => file.path)).toEqual([
      "downloaded_assets/p/a.mp3",
      "downloaded_assets/p/c.mp3",
    ]);
  });
});
