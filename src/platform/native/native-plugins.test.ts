/*
 * Checks that each native feature asks the bridge for its plugin before it is offered, and that a
 * missing one costs a single warning. Scripted bridges stand for native projects with chosen
 * plugins and record every name asked for, while the log capture, renewed for each test, holds the
 * warnings. The last two cases cover platforms where the answer does not depend on the plugins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAdNetwork } from "../ads/ad-network";
import { createAnalyticsSdk } from "../analytics-sdk/analytics-sdk";
import { androidMediaSession } from "../audio/audio-platform";
import { createRingtoneSetter } from "../ringtone/ringtone-setter";
import { createStoreReview } from "../store-review/store-review";
import type { NativeBridge } from "./native-bridge";
import { captureLog, type LogCapture } from "../../core/testing/log-capture";
import { scriptedBridge } from "./testing/scripted-bridge";

const ALL = ["Ringtone", "FlurryAnalytics", "InAppReview", "MediaSession", "AdMob"];

let capture: LogCapture;
beforeEach(() => {
  capture = captureLog({ quiet: true });
});
afterEach(() => {
  capture.stop();
  vi.restoreAllMocks();
});

describe("native plugins are checked before use", () => {
  it.each<[string, string, (bridge: NativeBridge) => boolean | Promise<boolean>]>([
    ["Ringtone", '"Set as..." is not offered', (b) => createRingtoneSetter("android", b).supported],
    ["InAppReview", "own rating dialog", (b) => createStoreReview("ios", b).isNativeReviewAvailable()],
    ["MediaSession", "no media notification", (b) => androidMediaSession(b) !== undefined],
    ["AdMob", "no ads", (b) => createAdNetwork("android", b).available],
  ])("without %s: not offered, one warning saying what is missing", async (name, consequence, offered) => {
    // Every other plugin is present, so a refusal can come from the named one alone.
    const without = scriptedBridge(...ALL.filter((plugin) => plugin !== name));
    expect(await offered(without)).toBe(false);
    // Exactly one question, for the right plugin: asking twice or under another name fails here.
    expect(without.asked).toEqual([name]);
    expect(capture.warnings()).toHaveLength(1);
    expect(capture.warnings()[0]).toContain(`"${name}"`);
    expect(capture.warnings()[0]).toContain(consequence);

    // Emptied in place so that the second half, with all plugins present, is not charged with the
    // warning just checked.
    capture.records.length = 0;
    expect(await offered(scriptedBridge(...ALL))).toBe(true);
    expect(capture.warnings()).toEqual([]);
  });

  it("the web asks the bridge for nothing and offers no native-only action", async () => {
    const bridge = scriptedBridge(...ALL);
    expect(createRingtoneSetter("web", bridge).supported).toBe(false);
    expect(await createStoreReview("web", bridge).isNativeReviewAvailable()).toBe(false);
    // The callback throws if it is called, so the web path must finish without it.
    createAnalyticsSdk("web", bridge, () => {
      throw new Error("no plugin on the web");
    });
    expect(bridge.asked).toEqual([]);
  });

  it("iOS has no ringtone interface: the action is not offered even with a plugin of that name", () => {
    // The bridge would say yes to "Ringtone", so the refusal has to come from the platform kind.
    expect(createRingtoneSetter("ios", scriptedBridge(...ALL)).supported).toBe(false);
  });
});
