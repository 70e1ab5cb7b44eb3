// How the code is cut into chunks. A release changes mostly the app's own code, so that code sits
// apart from the libraries (React and the others change only on an upgrade), and is itself cut into
// three layers of its source folders: one changed module then re-sends its layer's chunk, not the
// whole start. What loads after the first screen (Ionic, the screens, the audio engine) is one chunk,
// fetched in one request while the page is idle: on a slow network each request costs a round trip,
// and a browser has only six at a time for the host.
import type { Rolldown } from "vite";

type Group = Rolldown.CodeSplittingGroup;

/** The chunk of what loads after the start. */
export const AFTER_START_CHUNK = "after-start";

const INITIAL: Group["tags"] = ["$initial"];

/** The app's source folders of the first load, lowest layer first, in the chunk of each (the apps' configurations at the base). */
const APP_LAYERS: readonly (readonly [string, RegExp])[] = [
  // A kind's record, icons, entry and check, and the list of kinds, are of the configuration's level.
  [
    "app-base",
    /[\\/](src[\\/](core|config|platform)|apps)[\\/]|[\\/]src[\\/]activities[\\/]([^\\/]+[\\/](record|icons|kind|check(-[^\\/]*)?)|kinds)\.ts$/,
  ],
  ["app-shell", /[\\/]src[\\/]shell[\\/]/],
  ["app-features", /[\\/]src[\\/](audio|activities|monetisation|reporting|app)[\\/]/],
];

/**
 * The service worker and the page's first script are classic scripts that import nothing: their
 * modules stay inside them.
 */
const SELF_CONTAINED =
  /[\\/]node_modules[\\/]workbox-|[\\/]src[\\/]platform[\\/]offline[\\/](?!offline-cache\.)|[\\/]src[\\/]app[\\/]early-taps-entry\./;
/** The entry modules: each is its own chunk's face. */
const ENTRIES = /[\\/]src[\\/]main\.tsx$|\.html$/;

/**
 * Loaded later on their own, when needed: the stream player, the crash client, the search matcher,
 * the native ad adapter, and Capacitor's web plugins (which the start reads preferences through).
 */
const ON_THEIR_OWN =
  /shaka-player|[\\/]node_modules[\\/](@sentry|fuse\.js|@capacitor)[\\/]|[\\/]admob-ad-network\.|[\\/]sentry-sdk\./;

/** A test for the modules matching `pattern`, those of the self-contained scripts left out. */
const outsideSelfContained =
  (pattern: RegExp) =>
  (id: string): boolean =>
    pattern.test(id) && !SELF_CONTAINED.test(id);

function appGroups(): Group[] {
  return APP_LAYERS.map(([name, folders], index) => ({
    name,
    test: outsideSelfContained(folders),
    tags: INITIAL,
    priority: 10 * (APP_LAYERS.length - index),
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
    name: "libraries",
    test: outsideSelfContained(/[\\/]node_modules[\\/]/),
    tags: INITIAL,
    priority: 100,
  },
  ...appGroups(),
  // The rest of the first load (the bundler's helpers, virtual modules), which would otherwise join
  // the chunk below and pull it into the start.
  { name: "app-base", test: outsideSelfContained(/./), tags: INITIAL, priority: 5 },
  {
    name: AFTER_START_CHUNK,
    test: (id: string) => outsideSelfContained(/./)(id) && !ON_THEIR_OWN.test(id) && !ENTRIES.test(id),
    priority: 1,
  },
];
