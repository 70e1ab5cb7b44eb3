/*
 * Checks how the two sound flags of an audio player activity decide what the set-as action does.
 * Each case takes the player activity from a test configuration, overrides its flags and passes it
 * with spied session methods to setAsAction. It then fires both the compact and the overflow form
 * and checks which session method ran. Either flag leads to the kind menu; with neither, the
 * ringtone is set directly.
 */
import { describe, expect, it, vi } from "vitest";
import { _RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { BuildSettings } from "../../config/build-settings";
import type { ActionContext, AudioPlayerActivity } from "../../config/records";
import { kindEntries, setAsAction } from "./set-as-action";
import { ICONS } from "./player-icons";
import { buildTestConfig, ROUTES } from "../../config/testing/test-config";

const SETTINGS: BuildSettings = {
  analyticsBaseUrl: "https://analytics.example",
  analyticsAppKey: "key",
  analyticsSigningKey: "secret",
  crashReportDsn: "",
  bannerAdUnitId: "banner",
  interstitialAdUnitId: "interstitial",
  storePageUrl: "https://store.example",
  developerPageUrl: "https://developer.example",
};

function playerActivity(flags: {
  notificationSoundEnabled: boolean;
  alarmSoundEnabled: boolean;
}): AudioPlayerActivity {
  const config = buildTestConfig(SETTINGS, { onPlacementListBuilt: () => undefined });
  const module = config.modules.find((entry) => entry.activity.route === ROUTES.audioPlayer);
  // The kind check narrows the activity's type, so the spread below yields an AudioPlayerActivity.
  // It also stops the case with a clear message when the route is not configured.
  if (module?.activity.kind !== "audioPlayer") throw new Error("no audio player in the configuration");
  // The flags are spread last so that they win over the configured values, and the copy leaves the
  // configured activity unchanged.
  return { ...module.activity, ...flags };
}

const context: ActionContext = { pushRoute: () => undefined };

function target(flags: { notificationSoundEnabled: boolean; alarmSoundEnabled: boolean }) {
  return { activity: playerActivity(flags), openSetAsMenu: vi.fn(), setAs: vi.fn() };
}

describe("setAsAction", () => {
  it.each([
    [
      { notificationSoundEnabled: true, alarmSoundEnabled: true },
      ["Set as ringtone", "Set as notification", "Set as alarm"],
    ],
    [{ notificationSoundEnabled: false, alarmSoundEnabled: true }, ["Set as ringtone", "Set as alarm"]],
    [
      { notificationSoundEnabled: true, alarmSoundEnabled: false },
      ["Set as ringtone", "Set as notification"],
    ],
  ])("with %o opens the kind menu from both forms, listing %o", (flags, texts) => {
    const session = target(flags);
    // An empty object is enough here, since setAsAction only passes the anchor on to
    // openSetAsMenu. Supplying the callback also keeps document.activeElement out of the case.
    const anchor = {} as Element;
    const action = setAsAction(session, () => anchor);
    expect(action.compact.label).toBe("Set as...");
    expect(action.compact.icon.codePoint).toBe(ICONS.setAs);
    expect(action.overflow).toMatchObject({ label: "Set as...", enabled: true, height: 48 });
    action.compact.onPress(context);
    action.overflow.onSelect(context);
    expect(session.openSetAsMenu).toHaveBeenCalledTimes(2);
    expect(session.openSetAsMenu).toHaveBeenCalledWith(anchor);
    expect(session.setAs).not.toHaveBeenCalled();
    expect(kindEntries(session.activity).map((entry) => entry.text)).toEqual(texts);
  });

  it("with neither flag sets the ringtone at once from both forms", () => {
    const session = target({ notificationSoundEnabled: false, alarmSoundEnabled: false });
    const action = setAsAction(session, () => undefined);
    expect(action.compact.label).toBe("Set as ringtone");
    expect(action.compact.icon.codePoint).toBe(ICONS.ringtone);
    expect(action.overflow).toMatchObject({ label: "Set as ringtone", enabled: true, height: 48 });
    action.compact.onPress(context);
    action.overflow.onSelect(context);
    // The whole call list is compared: one entry per press, each with the ringtone kind as its
    // sole argument.
    expect(session.setAs.mock.calls).toEqual([[_RingtoneKind.ringtone], [_RingtoneKind.ringtone]]);
    expect(session.openSetAsMenu).not.toHaveBeenCalled();
  });
});
