// A platform of fakes for unit tests of the ad and rating code.
import type { AudioPlatform } from "../../platform/audio/audio-platform";
import { AppLifecycleState } from "../../platform/lifecycle/app-lifecycle";
import type { Platform } from "../../platform/platform";
import type { PlatformKind } from "../../platform/platform-kind";
import type { PreferenceStore } from "../../platform/preferences/preference-store";
import type { RingtoneSetter } from "../../platform/ringtone/ringtone-setter";
import type { StatusBarLook } from "../../platform/status-bar/status-bar";
import { fakeAdNetwork, type FakeAdNetwork } from "./test-ad-network";

/**
 * The map is exposed beside the async store so that a test can seed or read stored values
 * directly.
 */
export type MemoryPreferences = PreferenceStore & { readonly values: Map<string, string> };

/**
 * Entries are copied into a fresh map, so stores share nothing and later changes to the given
 * object don't reach the store.
 */
export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A key that was never set resolves to undefined; it does not reject.
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export type TestPlatform = Platform & {
  readonly ads: FakeAdNetwork;
  readonly preferences: MemoryPreferences;
  readonly opened: string[];
  /** What the status bar was told to show, in order. */
  readonly statusBarLooks: StatusBarLook[];
};

export function testPlatform(
  kind: PlatformKind,
  options: { readonly sdkLevel?: number; readonly openable?: (url: string) => boolean } = {},
): TestPlatform {
  // The address opener and the store review both write to this list, so one assertion can check
  // which of them ran and in what order.
  const opened: string[] = [];
  const statusBarLooks: StatusBarLook[] = [];
  const openable = options.openable ?? (() => true);
  return {
    kind,
    opened,
    statusBarLooks,
    statusBar: { show: (look) => statusBarLooks.push(look) },
    preferences: memoryPreferences(),
    device: { androidSdkLevel: async () => (kind === "android" ? options.sdkLevel : undefined) },
    urlOpener: {
      canOpen: async (url) => openable(url),
      // Every address is recorded, even one that canOpen refuses, because openable is not
      // consulted here.
      open: async (url) => {
        opened.push(url);
      },
    },
    lifecycle: { state: () => AppLifecycleState.resumed, subscribe: () => () => undefined },
    // The global fetch at the time of the call, so that tests can stub it.
    http: (url, init) => globalThis.fetch(url, init),
    // Only the kind is filled in; the cast hides that other members are undefined, so code that
    // plays audio needs a fuller fake.
    loadAudio: async () => ({ kind }) as AudioPlatform,
    ringtone: {} as RingtoneSetter,
    ads: fakeAdNetwork(),
    storeReview: {
      // With kind "ios" the rating prompt takes the native review branch; with other kinds it goes
      // on to its own dialog.
      isNativeReviewAvailable: async () => kind === "ios",
      requestNativeReview: async () => {
        opened.push("native review");
      },
    },
    analyticsSdk: { setEnabled: async () => undefined, setUserId: async () => undefined },
    crashReporter: {
      init: async () => undefined,
      setUser: () => undefined,
      setTags: () => undefined,
      captureException: async () => undefined,
      addBreadcrumb: () => undefined,
      close: async () => undefined,
    },
    exitApp: () => undefined,
  };
}
