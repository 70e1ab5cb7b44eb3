// What the build checks of an audio player: its tracks' files and addresses, its offline choices and
// its listening aids.
import * as v from "valibot";
import type { ConfigFault, FaultWords, KindCheck, KindCheckInput } from "../../config/activity-kind";
import { checkListening } from "./check-listening";
import { AudioSourceType, TrackOffline, type AudioPlayerActivity, type TrackSpec } from "./record";

/**
 * Extensions are listed in lower case and without a dot, the form `extensionOf` returns. Stream
 * types are accepted for network tracks only.
 */
const AUDIO_TYPES = ["mp3", "m4a", "aac", "mp4", "oga", "ogg", "opus", "wav", "flac", "webm"];
const STREAM_TYPES = ["m3u8", "mpd"];
const OFFLINE_CHOICES: readonly unknown[] = Object.values(TrackOffline);

const text = v.string("a text");
const flag = v.boolean("true or false");

/**
 * A loose object lets keys it does not name pass, so a field such as `offline` is not rejected
 * here and is left to the rules below.
 */
const TRACK = v.looseObject({
  // Its values are the track rules' to name.
  sourceType: text,
  path: text,
  metadata: v.looseObject({ title: v.optional(text), artist: v.optional(text) }),
});

/**
 * The index is taken over all modules before the other kinds drop out, so a player that is the
 * third module is reported as `modules[2]` even if it is the only player.
 */
const players = (input: KindCheckInput) =>
  input.config.modules.flatMap(({ activity }, i) =>
    activity.kind === "audioPlayer" ? [{ activity, at: `modules[${i}].activity` }] : [],
  );

function extensionOf(path: string): string | undefined {
  // Query and fragment go first, then the folders, so a dot in either cannot pass for the
  // extension: "a.b/Song.One.MP3?v=2.0" gives "mp3", and "a.b/song" gives undefined.
  const name = path.split(/[?#]/)[0]?.split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase();
}

/**
 * Returns at most one fault per track, since each failed test returns at once. A network track
 * needs a parsable http(s) address before its type is looked at; an asset track is judged by its
 * extension alone.
 */
function checkTrack(track: TrackSpec, at: string, { error, warning }: FaultWords): ConfigFault[] {
  const wantedType = `a file of a known audio or stream type (${[...AUDIO_TYPES, ...STREAM_TYPES].join(", ")})`;
  if (track.sourceType === AudioSourceType.network) {
    let url: URL;
    try {
      url = new URL(track.path);
    } catch {
      return [error(`${at}.path`, track.path, "an http(s) address")];
    }
    if (url.protocol !== "https:" && url.protocol !== "http:")
      return [error(`${at}.path`, track.path, "an http(s) address")];
    const type = extensionOf(url.pathname);
    // A missing extension is only a warning, because an address may serve audio without one; an
    // extension that is present but unknown is an error.
    if (type === undefined) return [warning(`${at}.path`, track.path, `${wantedType}: the type is guessed`)];
    return [...AUDIO_TYPES, ...STREAM_TYPES].includes(type)
      ? []
      : [error(`${at}.path`, track.path, wantedType)];
  }
  if (track.sourceType !== AudioSourceType.assets)
    return [error(`${at}.sourceType`, track.sourceType, Object.values(AudioSourceType).join(" or "))];
  // Only the audio list counts here, so an asset ending in "m3u8" is an error although the same
  // ending passes for a network track.
  const type = extensionOf(track.path);
  return type !== undefined && AUDIO_TYPES.includes(type)
    ? []
    : [error(`${at}.path`, track.path, wantedType)];
}

/** `offline` of a player and of its tracks, where set: one of the known choices, and only for asset tracks. */
function checkOfflineChoices(activity: AudioPlayerActivity, at: string, words: FaultWords): ConfigFault[] {
  const wanted = OFFLINE_CHOICES.map((choice) => `"${String(choice)}"`).join(" or ");
  const faults: ConfigFault[] = [];
  if (activity.offline !== undefined && !OFFLINE_CHOICES.includes(activity.offline))
    faults.push(words.error(`${at}.offline`, activity.offline, wanted));
  activity.trackSource.tracks.forEach((track, j) => {
    if (track.offline === undefined) return;
    const trackAt = `${at}.trackSource.tracks[${j}].offline`;
    // An unknown choice is an error and ends the matter for that track; the warning is for a known
    // choice on a track that is not an asset.
    if (!OFFLINE_CHOICES.includes(track.offline)) faults.push(words.error(trackAt, track.offline, wanted));
    else if (track.sourceType !== AudioSourceType.assets)
      faults.push(
        words.warning(trackAt, track.offline, "no offline choice: a network track is never stored"),
      );
  });
  return faults;
}

export const AUDIO_PLAYER_CHECK: KindCheck<AudioPlayerActivity> = {
  shape: {
    trackSource: v.looseObject({
      kind: v.literal("trackList"),
      tracks: v.pipe(v.array(TRACK, "a list of tracks"), v.nonEmpty("at least one track")),
    }),
    notificationSoundEnabled: flag,
    alarmSoundEnabled: flag,
  },
  // Pairs each asset track's place in the config with its path; network tracks are left out
  // because they name no bundled file.
  assetPaths: (activity, at) =>
    activity.trackSource.tracks.flatMap((track, j) =>
      track.sourceType === AudioSourceType.assets
        ? [[`${at}.trackSource.tracks[${j}].path`, track.path] as const]
        : [],
    ),
  // Faults come out grouped by rule, not by player: all tracks first, then the listening aids,
  // then the offline choices.
  rules: (input, words) => [
    ...players(input).flatMap(({ activity, at }) =>
      activity.trackSource.tracks.flatMap((track, j) =>
        checkTrack(track, `${at}.trackSource.tracks[${j}]`, words),
      ),
    ),
    ...checkListening(input.config),
    ...players(input).flatMap(({ activity, at }) => checkOfflineChoices(activity, at, words)),
  ],
};
