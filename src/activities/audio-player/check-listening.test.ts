/*
 * Checks that the listening aids' check accepts valid or absent aids and reports each bad value
 * under its exact config path.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig, ListeningAids } from "../../config/records";
import { listeningAids } from "../../config/authoring";
import { testConfig } from "../../config/testing/test-config";
import { checkListening } from "./check-listening";

const SOUND = listeningAids({ sleepPresetMinutes: [15, 30] });

/**
 * Puts the given aids into each audio player module of a fresh test config, copying the modules
 * instead of changing them.
 */
function withAids(aids: ListeningAids): AppConfig {
  const config = testConfig();
  const modules = config.modules.map((module) =>
    module.activity.kind === "audioPlayer"
      ? { ...module, activity: { ...module.activity, listening: aids } }
      : module,
  );
  return { ...config, modules };
}

describe("the listening aids' check", () => {
  it("finds nothing wrong with sound aids, nor with none", () => {
    expect(checkListening(withAids(SOUND))).toEqual([]);
    expect(checkListening(testConfig())).toEqual([]);
  });

  it("names each field out of range", () => {
    const faults = checkListening(
      withAids({ ...SOUND, sleepPresetMinutes: [15, 0, 2.5], sleepFadeSeconds: -1, skipForwardSeconds: 900 }),
    );
    // The order is part of the expectation: presets first, then the fade, then the skips. The
    // preset 15 passes, so the faults keep indexes 1 and 2; 0 is under the minimum of 1, 2.5 is
    // not whole, and 900 exceeds 300.
    expect(faults.map((fault) => [fault.path, fault.value])).toEqual([
      ["modules[0].activity.listening.sleepPresetMinutes[1]", 0],
      ["modules[0].activity.listening.sleepPresetMinutes[2]", 2.5],
      ["modules[0].activity.listening.sleepFadeSeconds", -1],
      ["modules[0].activity.listening.skipForwardSeconds", 900],
    ]);
  });
});
