import {
  AudioSourceType,
  BUNDLED_TRACK_LIMIT_BYTES,
  TrackOffline,
  type AppConfig,
  type AudioPlayerActivity,
  type TrackSpec,
} from "./records.ts";

/** What a first visit does with an asset track of `sizeBytes`: the track's choice, its activity's, or by size. */
export function trackOffline(
  activity: Pick<AudioPlayerActivity, "offline">,
  track: Pick<TrackSpec, "offline">,
  sizeBytes: number,
): TrackOffline {
  const chosen = track.offline ?? activity.offline;
  if (chosen) return chosen;
  return sizeBytes <= BUNDLED_TRACK_LIMIT_BYTES ? TrackOffline.bundled : TrackOffline.onRequest;
}

/** An asset track's file (relative to the app's public folder) and the choice its configuration makes. */
export type AssetTrackFile = {
  readonly path: string;
  readonly track: Pick<TrackSpec, "offline">;
  readonly activity: Pick<AudioPlayerActivity, "offline">;
};

/** Every asset track of the configuration, once per file. */
export function assetTrackFiles(config: AppConfig): readonly AssetTrackFile[] {
  const files = new Map<string, AssetTrackFile>();
  for (const { activity } of config.modules) {
    if (activity.kind !== "audioPlayer") continue;
    for (const track of activity.trackSource.tracks) {
      if (track.sourceType !== AudioSourceType.assets) continue;
      const path = track.path.replace(/^\/+/, "");
      if (!files.has(path)) files.set(path, { path, track, activity });
    }
  }
  return [...files.values()];
}
