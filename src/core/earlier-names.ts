/**
 * Names that releases before this one gave to what they left on the device and in open pages,
 * when the runtime still carried its first app's name. Each is read once more, moved to its
 * present name and dropped, so an update keeps the listener's offline copies and place. (The
 * offline worker, which shares no module with the app, keeps its own: service-worker.ts.)
 */
export const EARLIER_NAMES = {
  /** Cache Storage: network audio kept for offline listening, and the index key inside it. */
  audioCache: "velantrio-audio-v1",
  audioIndexKey: "/__velantrio-audio-index__",
  /** The key of a browser history entry's stack depth. */
  historyDepth: "velantrioDepth",
  /** The origin-private folder of temporary files. */
  tempDirectory: "velantrio-tmp",
} as const;
