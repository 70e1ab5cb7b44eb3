import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";
import { createNativeRingtoneSetter, RINGTONE_PLUGIN_NAME } from "./native-ringtone-setter";
import type { _RingtoneKind } from "./ringtone-kind";

export { RingtoneCallError } from "./ringtone-call-error";

/** The runtime permissions the ringtone setter may need. */
export type RuntimePermission = "storage";
export type PermissionAnswer = "granted" | "denied";

/** The platform's runtime permission service. */
export type PermissionService = {
  /** Completes once the user has answered. */
  readonly request: (permission: RuntimePermission) => Promise<PermissionAnswer>;
};

/**
 * Makes a sound the device's ringtone, notification or alarm sound. Each setter call completes with
 * true when the sound became the device's sound of that kind, false when it did not, and fails with a
 * `RingtoneCallError` when the platform call itself fails.
 */
export type RingtoneSetter = {
  /** False where system sounds cannot be changed (a browser): the app then offers no such action. */
  readonly supported: boolean;
  /** The platform's system API level. */
  readonly platformSdkLevel: () => Promise<number>;
  /** `assetPath` is the path of one of the app's own assets. */
  readonly setFromAsset: (kind: _RingtoneKind, assetPath: string) => Promise<boolean>;
  readonly setFromUrl: (kind: _RingtoneKind, url: string) => Promise<boolean>;
  readonly permissions: PermissionService;
};

/** A browser cannot change system sounds: every attempt answers false. */
export function createUnsupportedRingtoneSetter(): RingtoneSetter {
  return {
    supported: false,
    platformSdkLevel: async () => 0,
    setFromAsset: async () => false,
    setFromUrl: async () => false,
    permissions: { request: async () => "denied" },
  };
}

/**
 * Only Android lets an app change the system sounds (iOS offers no such interface to apps), and only
 * through the native project's own plugin: without it the action is not offered.
 */
export function createRingtoneSetter(kind: PlatformKind, bridge: NativeBridge): RingtoneSetter {
  const native =
    kind === "android" && pluginProvided(bridge, RINGTONE_PLUGIN_NAME, '"Set as..." is not offered');
  return native ? createNativeRingtoneSetter() : createUnsupportedRingtoneSetter();
}
