import type { PlatformKind } from "../platform-kind";
import type { AssetLoader } from "./asset-loader";
import type { AudioPlayer } from "./audio-player/audio-player";
import type { MediaService } from "./media-service";
import type { TagReader } from "./tag-reader";
import type { TempDirectory } from "./temp-directory";

/** The platform services of audio playback and artwork. */
export type AudioPlatform = {
  readonly kind: PlatformKind;
  readonly createPlayer: <T>() => AudioPlayer<T>;
  readonly mediaService: MediaService;
  readonly tempDirectory: TempDirectory;
  readonly assets: AssetLoader;
  readonly tagReader: TagReader;
};

export function createAudioPlatform(kind: PlatformKind): AudioPlatform {
  throw new Error(`not yet: ${kind}`);
}
