/*
 * Checks setAsSound from the choice of track to the snack and log line that result. The run helper
 * lays a case's fields over the initial player state, hands in a scripted setter and returns three
 * recordings: platform calls in order, snacks and log lines. A case can script the system level
 * and the setter's answer, which may be true, false or a thrown error. Comparing whole arrays also
 * proves that nothing extra was called or shown.
 */
import { describe, expect, it } from "vitest";
import { initialPlayerState, type PlayerState } from "../../audio/player-state";
import type { TrackItem } from "../../audio/track-item";
import { RingtoneCallError } from "../../platform/ringtone/ringtone-call-error";
import { _RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { RingtoneSetter } from "../../platform/ringtone/ringtone-setter";
import { setAsSound, type SetAsSnack } from "./set-as-sound";

const ASSET_PATH = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
const assetTrack: TrackItem = { id: `asset:///${ASSET_PATH}`, title: "Velantrio", artist: "Lumenharbor" };
const remoteTrack: TrackItem = { id: "https://cdn.example/psalm.mp3", title: "Psalm" };
/**
 * The two spaces after "granted" are part of the match. setAsSound compares the end of the
 * message, so the text before "was not granted" may vary but the rest must agree to the character.
 */
const WRITE_SETTINGS =
  "com.lumenharbor.velantrio was not granted  this permission: android.permission.WRITE_SETTINGS.";

/**
 * How the platform behaves in one case. The level defaults to 30, which needs no storage request,
 * and the answer to true; an Error given as the answer is thrown instead of returned.
 */
type Script = {
  readonly level?: number;
  readonly answer?: boolean | Error;
};

function scriptedSetter(script: Script = {}) {
  const calls: string[] = [];
  const answer = async (call: string): Promise<boolean> => {
    // Recorded before the outcome is decided, so a call that goes on to throw is still listed.
    calls.push(call);
    const outcome = script.answer ?? true;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const setter: RingtoneSetter = {
    supported: true,
    // The comma expression records the call and then yields the level; push alone would give the
    // array's new length.
    platformSdkLevel: async () => (calls.push("level"), script.level ?? 30),
    setFromAsset: (kind, path) => answer(`asset ${kind} ${path}`),
    setFromUrl: (kind, url) => answer(`url ${kind} ${url}`),
    permissions: { request: async (permission) => (calls.push(`permission ${permission}`), "denied") },
  };
  return { setter, calls };
}

async function run(kind: _RingtoneKind, state: Partial<PlayerState>, script?: Script) {
  const { setter, calls } = scriptedSetter(script);
  const snacks: SetAsSnack[] = [];
  const lines: string[] = [];
  await setAsSound(kind, {
    // The case's fields are spread last, so an empty tracks array really replaces the default
    // single asset track.
    state: () => ({ ...initialPlayerState(), tracks: [assetTrack], ...state }),
    setter,
    showSnack: (snack) => snacks.push(snack),
    log: (line) => lines.push(line),
  });
  return { calls, snacks, lines };
}

const ERROR_SNACK = { text: "Error. Something went wrong", look: "error" } as const;

describe("setAsSound", () => {
  it.each([
    [_RingtoneKind.ringtone, "Ringtone set"],
    [_RingtoneKind.notification, "Notification set"],
    [_RingtoneKind.alarm, "Alarm set"],
  ])("sets the asset track without its asset:/// prefix as %s", async (kind, text) => {
    const { calls, snacks, lines } = await run(kind, {});
    expect(calls).toEqual(["level", `asset ${kind} ${ASSET_PATH}`]);
    expect(snacks).toEqual([{ text, look: "default" }]);
    expect(lines).toEqual([]);
  });

  it("hands a remote track's whole address to setFromUrl", async () => {
    const { calls } = await run(_RingtoneKind.ringtone, { tracks: [remoteTrack] });
    expect(calls).toEqual(["level", `url ${_RingtoneKind.ringtone} https://cdn.example/psalm.mp3`]);
  });

  it.each([
    [28, ["level", "permission storage", `asset ${_RingtoneKind.ringtone} ${ASSET_PATH}`]],
    [29, ["level", `asset ${_RingtoneKind.ringtone} ${ASSET_PATH}`]],
  ])(
    "at system level %i asks for storage only below 29, and goes on after a refusal",
    async (level, calls) => {
      // The scripted permission request answers "denied", yet the asset call still follows at
      // level 28: setAsSound awaits the answer but does not look at it.
      const outcome = await run(_RingtoneKind.ringtone, {}, { level });
      expect(outcome.calls).toEqual(calls);
      expect(outcome.snacks).toEqual([{ text: "Ringtone set", look: "default" }]);
    },
  );

  it("shows the error and logs the result when the setter answers false, for the alarm too", async () => {
    // A false answer is not an exception, so it is handled inside the try block and gets its own
    // log line rather than the "exception" one.
    const { snacks, lines } = await run(_RingtoneKind.alarm, {}, { answer: false });
    expect(snacks).toEqual([ERROR_SNACK]);
    expect(lines).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  it("stays silent when the user has not allowed changing system settings", async () => {
    const { snacks, lines } = await run(
      _RingtoneKind.ringtone,
      {},
      { answer: new RingtoneCallError(WRITE_SETTINGS) },
    );
    expect(snacks).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    ["with a message", new RingtoneCallError("Storage full"), "Ringtone set exception: Storage full"],
    ["without a message", new RingtoneCallError(), "Ringtone set exception: "],
  ])("reports another platform failure %s", async (_name, failure, line) => {
    // A missing platform message is logged as an empty string, so that line ends right after the
    // colon and space.
    const { snacks, lines } = await run(_RingtoneKind.notification, {}, { answer: failure });
    expect(snacks).toEqual([ERROR_SNACK]);
    expect(lines).toEqual([line]);
  });

  it("reports an empty track list without calling the platform", async () => {
    const { calls, snacks, lines } = await run(_RingtoneKind.ringtone, { tracks: [] });
    expect(calls).toEqual([]);
    expect(snacks).toEqual([ERROR_SNACK]);
    // The error is thrown while choosing the track, before the setter is first used, so the call
    // list stays empty. It is not a RingtoneCallError, so it is logged through String, which puts
    // the error's name in front.
    expect(lines).toEqual(["Ringtone set exception: RangeError: No track to set as a sound"]);
  });

  it("takes the item playing while active, even where the queue index points elsewhere in tracks", async () => {
    const playing: TrackItem = { id: "asset:///downloaded_assets/x/second.mp3", title: "Second" };
    // Index 0 is right for the queue but would pick assetTrack out of tracks; currentItem is what
    // leads to second.mp3.
    const { calls } = await run(_RingtoneKind.ringtone, {
      isActive: true,
      tracks: [assetTrack, playing],
      queue: [playing],
      queueIndex: 0,
      currentItem: playing,
    });
    expect(calls).toEqual(["level", `asset ${_RingtoneKind.ringtone} downloaded_assets/x/second.mp3`]);
  });

  it("takes the first track while the screen is not active", async () => {
    const other: TrackItem = { id: "asset:///downloaded_assets/x/other.mp3", title: "Other" };
    // Both currentItem and queueIndex point at the other track, but with isActive false soundToSet
    // ignores them and uses the resting view, which here gives the first track.
    const { calls } = await run(_RingtoneKind.notification, {
      isActive: false,
      tracks: [assetTrack, other],
      currentItem: other,
      queueIndex: 1,
    });
    expect(calls).toEqual(["level", `asset ${_RingtoneKind.notification} ${ASSET_PATH}`]);
  });

  it("takes the track the screen shows where the listener stopped last time", async () => {
    const other: TrackItem = { id: "asset:///downloaded_assets/x/other.mp3", title: "Other" };
    // The resume point names its track by id, so the second entry of tracks is chosen over the
    // first.
    const { calls } = await run(_RingtoneKind.alarm, {
      isActive: false,
      tracks: [assetTrack, other],
      resumePoint: { itemId: other.id, position: 20_000, duration: 60_000, speed: 1 },
    });
    expect(calls).toEqual(["level", `asset ${_RingtoneKind.alarm} downloaded_assets/x/other.mp3`]);
  });
});
