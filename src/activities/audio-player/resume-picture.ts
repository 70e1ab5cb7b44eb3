import { itemAddress } from "../../audio/artwork-loader";
import { createAssetLoader } from "../../platform/audio/asset-loader-web";
import { PLAYBACK_STALL_LIMIT } from "../../platform/audio/audio-player/stall-watchdog";
import type { TagReader } from "../../platform/audio/tag-reader";
import { createWorkerTagReader } from "../../platform/audio/tags/worker-tag-reader";

let reader: TagReader | undefined;

/**
 * The embedded picture of a track offered before anything plays: only its file's leading tags are
 * read (by byte ranges), with a reader of its own so that the audio engine stays unloaded until Play.
 */
export function readOfferedPicture(itemId: string, signal: AbortSignal): Promise<Uint8Array | undefined> {
  reader ??= createWorkerTagReader({ stallLimit: PLAYBACK_STALL_LIMIT });
  return reader.readPicture(itemAddress(itemId, createAssetLoader()), signal);
}
