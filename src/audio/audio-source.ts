import type { PlatformKind } from "../platform/platform-kind";
import { StreamFormat, type AudioSource } from "../platform/audio/audio-player/audio-player";
import type { TrackItem } from "./track-item";

/** The source the audio player plays an item from; Android keeps network files in its cache. */
export function makeAudioSource(item: TrackItem, kind: PlatformKind): AudioSource<TrackItem> {
  // An id that is no address fails here, before anything is handed to the player.
  new URL(item.id);
  if (kind === "android" && !item.id.startsWith("asset")) {
    return { uri: item.id, format: StreamFormat.progressive, caching: true, tag: item };
  }
  return plainAudioSource(item);
}

export function plainAudioSource(item: TrackItem): AudioSource<TrackItem> {
  return { uri: item.id, format: streamFormatOf(item.id), caching: false, tag: item };
}

/** The format named by the extension at the end of the address's path or of its fragment. */
export function streamFormatOf(address: string): StreamFormat {
  const url = new URL(address);
  const extensions = [extensionOf(url.pathname), extensionOf(url.hash.slice(1))];
  if (extensions.includes("mpd")) return StreamFormat.dash;
  if (extensions.includes("m3u8")) return StreamFormat.hls;
  return StreamFormat.progressive;
}

function extensionOf(text: string): string {
  const dot = text.lastIndexOf(".");
  return dot < 0 ? "" : text.slice(dot + 1).toLowerCase();
}
