/*
 * Checks the rules that choose the player's status and picture fields when a track fails, playback
 * recovers, a picture is missing or the item changes. They are called directly on hand-built
 * states, with no handler or stream involved. What comes back is a partial state, so a case that
 * needs the screen after a failure spreads that result over the old state, as the controller does
 * when it publishes. The rules object remembers which item failed, so its cases each build their
 * own.
 */
import { describe, expect, it } from "vitest";
import { idlePlaybackState, ServiceProcessingState } from "../platform/audio/service-playback-state";
import { ActivePlayerStatus, initialPlayerState, type PlayerState } from "./player-state";
import { pictureAtItemChange, PlayerStatusRules } from "./player-status";
import type { TrackItem } from "./track-item";
import { PlayerError } from "./tracks-status";

const item = (id: string): TrackItem => ({
  id,
  title: id,
  album: "",
  artist: "",
  duration: 0,
  playable: true,
});
const PICTURE = new Uint8Array([1, 2, 3]);
const ERROR = new PlayerError("Track", "The download made no progress");

/**
 * Unless overridden, there is no current item and no playback state, and the status is initial.
 */
function stateWith(fields: Partial<PlayerState>): PlayerState {
  return { ...initialPlayerState(), ...fields };
}

/**
 * Even an idle playback state counts as having played: `trackFailed` tests only whether one is
 * present.
 */
const playingA = stateWith({ currentItem: item("a"), playbackState: idlePlaybackState(0) });

describe("PlayerStatusRules", () => {
  it("a failure while playing becomes the status; before anything played the screen shows Play", () => {
    const rules = new PlayerStatusRules();
    expect(rules.trackFailed(playingA, ERROR, undefined)).toEqual({
      activePlayerStatus: ActivePlayerStatus.error,
      error: ERROR,
    });
    // Loading and playing on purpose: the idle, stopped result below must then come from the
    // failure overriding `last`.
    const last = { ...idlePlaybackState(0), processingState: ServiceProcessingState.loading, playing: true };
    const atStart = rules.trackFailed(stateWith({ currentItem: item("a") }), ERROR, last);
    expect(atStart).toMatchObject({
      activePlayerStatus: ActivePlayerStatus.error,
      error: ERROR,
      playing: false,
    });
    expect(atStart.playbackState).toMatchObject({
      processingState: ServiceProcessingState.idle,
      playing: false,
    });
  });

  it.each<[string, string, boolean, Partial<PlayerState>]>([
    ["the failed track: the failure stays the status", "a", true, { artwork: undefined }],
    [
      "another track: it has no picture",
      "b",
      true,
      { activePlayerStatus: ActivePlayerStatus.imageError, artwork: undefined },
    ],
    [
      "no failure shown: it has no picture",
      "a",
      false,
      { activePlayerStatus: ActivePlayerStatus.imageError, artwork: undefined },
    ],
  ])("no picture for %s", (_, id, failed, fields) => {
    const rules = new PlayerStatusRules();
    // `trackFailed` also stores "a" in `rules`. The failure holds only with both the error status
    // and that id, so "b" fails on the id and `playingA` on the status.
    const failedState = { ...playingA, ...rules.trackFailed(playingA, ERROR, undefined) };
    const state = failed ? failedState : playingA;
    expect(rules.noPicture(state, id)).toEqual(fields);
  });

  it.each<[string, Partial<PlayerState>, Partial<PlayerState> | undefined]>([
    [
      "with a picture, the picture shows again",
      { artwork: PICTURE },
      { activePlayerStatus: ActivePlayerStatus.imageChanged },
    ],
    ["without one, the square says so", {}, { activePlayerStatus: ActivePlayerStatus.imageError }],
  ])("a recovery from a failure: %s", (_, fields, recovered) => {
    const rules = new PlayerStatusRules();
    // The failure's fields go last so that its error status wins; they carry no artwork, so the
    // row's picture survives.
    const failed = { ...playingA, ...fields, ...rules.trackFailed(playingA, ERROR, undefined) };
    // This also forgets the failed id. `failed` keeps its error status, so the check below turns
    // false through the id alone.
    expect(rules.recovered(failed)).toEqual(recovered);
    // The failure is over: the same track without a picture now says so.
    expect(rules.failureShownFor(failed, "a")).toBe(false);
  });

  it("playback running without a failure shown changes nothing", () => {
    expect(new PlayerStatusRules().recovered(playingA)).toBeUndefined();
  });
});

describe("pictureAtItemChange", () => {
  it.each<[string, Partial<PlayerState>, string, Partial<PlayerState>]>([
    ["the same item keeps its picture", { currentItem: item("a"), artwork: PICTURE }, "a", {}],
    ["nothing shown yet", {}, "a", {}],
    [
      "a picture shown: the loading square stands in",
      { currentItem: item("a"), artwork: PICTURE, activePlayerStatus: ActivePlayerStatus.imageChanged },
      "b",
      { artwork: undefined, activePlayerStatus: ActivePlayerStatus.imageLoading },
    ],
    [
      "a failure shown stays, the picture goes",
      { currentItem: item("a"), artwork: PICTURE, activePlayerStatus: ActivePlayerStatus.error },
      "b",
      { artwork: undefined },
    ],
  ])("%s", (_, fields, next, expected) => {
    // `item(next)` is a new object even for "a", so the unchanged case relies on comparing ids.
    expect(pictureAtItemChange(stateWith(fields), item(next))).toEqual(expected);
  });
});
