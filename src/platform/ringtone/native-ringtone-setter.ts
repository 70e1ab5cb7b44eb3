/*
 * Adapts the callback-free plugin interface to the app's RingtoneSetter. Each method translates
 * its arguments, runs the plugin through `call` so that failures share one error type, and unwraps
 * the single field the caller needs from the answer object.
 */
import { registerPlugin, type PermissionState } from "@capacitor/core";
import { _RingtoneKind } from "./ringtone-kind";
import { RingtoneCallError } from "./ringtone-call-error";
import type { PermissionAnswer, RingtoneSetter } from "./ringtone-setter";

/**
 * Also passed to `pluginProvided` by createRingtoneSetter, so the presence check and the
 * registration below refer to the same plugin.
 */
export const RINGTONE_PLUGIN_NAME = "Ringtone";

type NativeSoundKind = "ringtone" | "notification" | "alarm";

/** The app's native plugin "Ringtone" (Android): copies the sound into shared storage and registers it. */
export type RingtonePlugin = {
  platformSdkLevel(): Promise<{ readonly level: number }>;
  setFromAsset(options: {
    readonly kind: NativeSoundKind;
    readonly assetPath: string;
  }): Promise<{ readonly result: boolean }>;
  setFromUrl(options: {
    readonly kind: NativeSoundKind;
    readonly url: string;
  }): Promise<{ readonly result: boolean }>;
  requestPermissions(options: {
    readonly permissions: readonly "storage"[];
  }): Promise<{ readonly storage: PermissionState }>;
};

/**
 * The mapped type makes a kind without an entry a compile error. The app's values carry a prefix
 * the plugin does not take: "_RingtoneKind.alarm" is sent as "alarm".
 */
const NATIVE_KINDS: { readonly [K in _RingtoneKind]: NativeSoundKind } = {
  [_RingtoneKind.ringtone]: "ringtone",
  [_RingtoneKind.notification]: "notification",
  [_RingtoneKind.alarm]: "alarm",
};

/** Every rejection of the plugin becomes a `RingtoneCallError` carrying the platform's message. */
async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by this
    // catch. Taking a function also brings errors thrown while starting the call in here.
    return await work();
  } catch (error) {
    const message =
      error instanceof Error || (typeof error === "object" && error !== null && "message" in error)
        ? (error as { message?: unknown }).message
        : undefined;
    // Empty or non-string messages become undefined, so callers have one case to test for a
    // missing message.
    throw new RingtoneCallError(typeof message === "string" && message !== "" ? message : undefined);
  }
}

/**
 * The default is evaluated only when no plugin is passed, so a test with a fake registers nothing.
 */
export function createNativeRingtoneSetter(
  plugin: RingtonePlugin = registerPlugin<RingtonePlugin>(RINGTONE_PLUGIN_NAME),
): RingtoneSetter {
  return {
    supported: true,
    platformSdkLevel: async () => (await call(() => plugin.platformSdkLevel())).level,
    setFromAsset: async (kind, assetPath) =>
      (await call(() => plugin.setFromAsset({ kind: NATIVE_KINDS[kind], assetPath }))).result,
    setFromUrl: async (kind, url) =>
      (await call(() => plugin.setFromUrl({ kind: NATIVE_KINDS[kind], url }))).result,
    permissions: {
      request: async (): Promise<PermissionAnswer> => {
        const answer = await call(() => plugin.requestPermissions({ permissions: ["storage"] }));
        // PermissionState also has prompt states; anything short of "granted" counts as a refusal.
        return answer.storage === "granted" ? "granted" : "denied";
      },
    },
  };
}
