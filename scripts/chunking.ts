// How the first load is cut into chunks. A release changes mostly the app's own code, so that code
// sits apart from React and the other libraries (which change only on an upgrade), and is itself cut
// along the source folders: one changed module then re-sends its folder's chunk, not the whole start.
// Only modules of the first load are grouped here; what loads later keeps the bundler's own chunks.
import type { Rolldown } from "vite";

type Group = Rolldown.CodeSplittingGroup;

const INITIAL: Group["tags"] = ["$initial"];

/** The app's source folders, lowest layer first (a layer's modules are taken before those above). */
const APP_FOLDERS = [
  "core",
  "config",
  "platform",
  "shell",
  "audio",
  "screens",
  "monetisation",
  "reporting",
  "app",
] as const;

/**
 * The service worker and the page's first script are classic scripts that import nothing: their
 * modules stay inside them.
 */
const SELF_CONTAINED =
  /[\\/]node_modules[\\/]workbox-|[\\/]src[\\/]platform[\\/]offline[\\/](?!offline-cache\.)|[\\/]src[\\/]app[\\/]early-taps-entry\./;

/** A test for the modules matching `pattern`, those of the self-contained scripts left out. */
const outsideSelfContained =
  (pattern: RegExp) =>
  (id: string): boolean =>
    pattern.test(id) && !SELF_CONTAINED.test(id);

const inFolder = (folder: string) => outsideSelfContained(new RegExp(`[\\\\/]src[\\\\/]${folder}[\\\\/]`));

function appGroups(): Group[] {
  return APP_FOLDERS.map((folder, index) => ({
    name: `app-${folder}`,
    test: inFolder(folder),
    tags: INITIAL,
    priority: APP_FOLDERS.length - index,
  }));
}

/**
 * The chunks of a build in `mode`. The browser tests' build keeps the bundler's own: its harness
 * pages are entries too, and what they load at start (the audio engine) would join the app's groups.
 */
export function firstLoadChunks(mode: string): Rolldown.CodeSplittingOptions | true {
  return mode === "e2e" ? true : { groups: GROUPS };
}

const GROUPS: Group[] = [
  {
    name: "react",
    test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
    tags: INITIAL,
    priority: 200,
  },
  { name: "libraries", test: outsideSelfContained(/[\\/]node_modules[\\/]/), tags: INITIAL, priority: 100 },
  // The apps' configurations and content.
  { name: "app-content", test: /[\\/]apps[\\/]/, tags: INITIAL, priority: 50 },
  ...appGroups(),
];
