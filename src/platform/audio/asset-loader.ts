/** Loads the app's own assets (paths relative to the app root, like "assets/samples/music-icon.png"). */
export interface AssetLoader {
  load(path: string): Promise<Uint8Array>;
  /** The address a media element plays the asset from. */
  url(path: string): string;
}
