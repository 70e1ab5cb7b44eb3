/** Loads the app's own assets (paths relative to the app root, like "assets/samples/music-icon.png"). */
export interface AssetLoader {
  load(path: string): Promise<Uint8Array>;
  /** The asset as a blob: its bytes stay out of the main thread's memory until someone reads them. */
  loadBlob(path: string): Promise<Blob>;
  /** The address a media element plays the asset from. */
  url(path: string): string;
}
