/*
 * Runs the native ringtone setter over a fake plugin, so no device or Capacitor registration is
 * needed. The first test follows arguments in and answers out; the second follows rejections
 * through to the error that callers catch.
 */
import { describe, expect, it } from "vitest";
import { createNativeRingtoneSetter, type RingtonePlugin } from "./native-ringtone-setter";
import { RingtoneCallError } from "./ringtone-call-error";
import { _RingtoneKind } from "./ringtone-kind";

/**
 * Builds a fake whose methods record or answer by default; `overrides` is spread last, so a test
 * can replace a single method and keep the others.
 */
function pluginWith(overrides: Partial<RingtonePlugin>): RingtonePlugin & { readonly calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    platformSdkLevel: async () => ({ level: 30 }),
    // The comma expression records the call first, then yields the answer. This method answers
    // true and setFromUrl false, so a setter that returned a constant would fail one of the two
    // expectations.
    setFromAsset: async (options) => (calls.push(["asset", options]), { result: true }),
    setFromUrl: async (options) => (calls.push(["url", options]), { result: false }),
    requestPermissions: async () => ({ storage: "denied" }),
    ...overrides,
  };
}

describe("createNativeRingtoneSetter", () => {
  it("passes the plugin its plain kind names and unwraps its answers", async () => {
    const plugin = pluginWith({});
    const setter = createNativeRingtoneSetter(plugin);
    expect(setter.supported).toBe(true);
    expect(await setter.platformSdkLevel()).toBe(30);
    expect(await setter.setFromAsset(_RingtoneKind.alarm, "downloaded_assets/a.mp3")).toBe(true);
    expect(await setter.setFromUrl(_RingtoneKind.notification, "https://x.example/a.mp3")).toBe(false);
    expect(await setter.permissions.request("storage")).toBe("denied");
    expect(plugin.calls).toEqual([
      ["asset", { kind: "alarm", assetPath: "downloaded_assets/a.mp3" }],
      ["url", { kind: "notification", url: "https://x.example/a.mp3" }],
    ]);
  });

  // The first two rejections are plain objects, not Errors, so they cover the branch that looks
  // for a `message` property. A missing and an empty message must both end as undefined.
  it.each([
    [
      "a message",
      { message: "was not granted  this permission: android.permission.WRITE_SETTINGS." },
      "was not granted  this permission: android.permission.WRITE_SETTINGS.",
    ],
    ["no message", {}, undefined],
    ["an empty message", new Error(""), undefined],
  ])("turns a rejection with %s into a platform-call failure", async (_name, rejection, message) => {
    const setter = createNativeRingtoneSetter(pluginWith({ setFromAsset: () => Promise.reject(rejection) }));
    // Catching here turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be a boolean and the instance check below would fail.
    const failure = await setter
      .setFromAsset(_RingtoneKind.ringtone, "a.mp3")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RingtoneCallError);
    expect((failure as RingtoneCallError).platformMessage).toBe(message);
  });
});
