/*
 * Checks how a configured track becomes a playable item, and how an item's address then decides
 * its stream format and whether it is cached. The first group sends specs from one helper through
 * makeTrackItem and compares the result field by field. The second group starts from plain
 * addresses, since format and caching are worked out from the id alone plus the platform.
 */
import { describe, expect, it } from "vitest";
import { StreamFormat } from "../platform/audio/audio-player/audio-player";
import { AudioSourceType, type TrackSpec } from "../config/records";
import { makeAudioSource, streamFormatOf } from "./audio-source";
import { makeTrackItem, sameTrackItem } from "./track-item";

/**
 * `fields` is spread last, so it overrides the defaults; a given `metadata` replaces the empty one
 * whole. With the defaults the title has to come from the path.
 */
const spec = (path: string, fields: Partial<TrackSpec> = {}): TrackSpec => ({
  sourceType: AudioSourceType.assets,
  path,
  metadata: {},
  ...fields,
});

describe("makeTrackItem", () => {
  it.each([
    {
      name: "this build's track",
      spec: spec("downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3", {
        metadata: { title: "Velantrio", artist: "Lumenharbor" },
      }),
      item: {
        id: "asset:///downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3",
        title: "Velantrio",
        album: "",
        artist: "Lumenharbor",
        playable: true,
      },
    },
    {
      name: "a padded path without a title: trimmed id, title cut from the untrimmed path",
      spec: spec("  downloaded_assets/x/file_1627552298675.mp3 \n"),
      item: { id: "asset:///downloaded_assets/x/file_1627552298675.mp3", title: "file_1627552298675.mp3 \n" },
    },
    { name: "a path without a slash is its own title", spec: spec("song.mp3"), item: { title: "song.mp3" } },
    {
      name: "a network track keeps its address without a prefix",
      spec: spec(" https://cdn.example.test/a.m3u8 ", { sourceType: AudioSourceType.network }),
      item: { id: "https://cdn.example.test/a.m3u8", title: "a.m3u8 " },
    },
  ])("$name", ({ spec: input, item }) => {
    // The match is partial: a row pins only the fields it lists, so an extra field on the item
    // would go unnoticed here.
    expect(makeTrackItem(input)).toMatchObject(item);
  });

  it("leaves an absent artist absent and fails on an unknown source type", () => {
    // The key itself has to be missing, which the partial match above cannot show.
    expect(makeTrackItem(spec("a.mp3"))).not.toHaveProperty("artist");
    // The cast gets a value outside the union past the compiler, so that the switch reaches its
    // default branch.
    expect(() =>
      makeTrackItem(spec("a.mp3", { sourceType: "AudioSourceType.tape" as TrackSpec["sourceType"] })),
    ).toThrow("Wrong audio type");
  });

  it("compares items by id alone", () => {
    expect(sameTrackItem({ id: "a", title: "x" }, { id: "a", title: "y", artUri: "file:///z" })).toBe(true);
    expect(sameTrackItem({ id: "a", title: "x" }, { id: "b", title: "x" })).toBe(false);
  });
});

describe("audio sources", () => {
  // Case does not matter in the extension, and a query is ignored, so `a.mp3?x=y.m3u8` stays
  // progressive. A fragment can itself name the format (`#stream.mpd`), while `#t=30` leaves the
  // path's extension in charge. Without a known extension the answer is progressive.
  it.each([
    ["https://cdn.example.test/live/index.M3U8", StreamFormat.hls],
    ["https://cdn.example.test/player#stream.mpd", StreamFormat.dash],
    ["https://cdn.example.test/a.mp3?x=y.m3u8", StreamFormat.progressive],
    ["https://cdn.example.test/live/index.m3u8#t=30", StreamFormat.hls],
    ["https://cdn.example.test/manifest.mpd#chapter-2", StreamFormat.dash],
    ["asset:///downloaded_assets/a/file_1.mp3", StreamFormat.progressive],
    ["https://cdn.example.test/noextension", StreamFormat.progressive],
  ])("%s plays as %s", (address, format) => {
    expect(streamFormatOf(address)).toBe(format);
  });

  // Caching needs both Android and a web address; changing either one turns it off. The tag keeps
  // the id unchanged in every row.
  it.each([
    ["android", "https://cdn.example.test/a.mp3", true],
    ["android", "asset:///a.mp3", false],
    ["android", "assets://odd/a.mp3", false],
    ["web", "https://cdn.example.test/a.mp3", false],
    ["ios", "https://cdn.example.test/a.mp3", false],
  ] as const)("on %s, %s caches: %s", (kind, id, caching) => {
    const source = makeAudioSource({ id, title: "t" }, kind);
    expect(source.caching).toBe(caching);
    expect(source.tag.id).toBe(id);
  });
});
