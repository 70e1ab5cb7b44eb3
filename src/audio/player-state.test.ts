/*
 * Checks which differences make two player states unequal and which are ignored. Each table row
 * lays a partial change over one shared base state and names the expected answer, so a row tests
 * only the fields it lists. A separate case looks at the error record that fresh states carry.
 */
import { describe, expect, it } from "vitest";
import { initialPlayerState, playerStatesEqual, type PlayerState } from "./player-state";
import { idlePlaybackState } from "../platform/audio/service-playback-state";
import { PlayerError } from "./tracks-status";

describe("playerStatesEqual", () => {
  const base: PlayerState = {
    ...initialPlayerState(),
    tracks: [{ id: "a", title: "A" }],
    queue: [{ id: "a", title: "A" }],
    currentItem: { id: "a", title: "A" },
    playbackState: idlePlaybackState(1),
    artwork: new Uint8Array([1, 2, 3]),
  };

  // Lists, items and bytes are rebuilt here, so the first row passes only if they are compared by
  // content; its renamed item still counts as the same because the id is unchanged. `error` is
  // compared by reference instead.
  it.each<[string, Partial<PlayerState>, boolean]>([
    [
      "copies of lists, items, bytes and the playback state",
      {
        tracks: [{ id: "a", title: "A" }],
        currentItem: { id: "a", title: "renamed", artUri: "file:///x" },
        artwork: new Uint8Array([1, 2, 3]),
        playbackState: idlePlaybackState(1),
      },
      true,
    ],
    ["another item in the queue", { queue: [{ id: "b", title: "A" }] }, false],
    ["different picture bytes", { artwork: new Uint8Array([1, 2, 4]) }, false],
    ["no picture", { artwork: undefined }, false],
    ["a new error record with the same texts", { error: new PlayerError() }, false],
    ["another position", { position: 1 }, false],
    ["a playback state that plays", { playbackState: { ...idlePlaybackState(1), playing: true } }, false],
  ])("%s: equal is %s", (_name, change, equal) => {
    // The spread copies keys whose value is undefined too, so `artwork: undefined` really removes
    // the base picture.
    expect(playerStatesEqual(base, { ...base, ...change })).toBe(equal);
  });

  it("gives every initial state its own empty error", () => {
    expect(initialPlayerState().error).not.toBe(initialPlayerState().error);
    expect(initialPlayerState().error).toMatchObject({ title: undefined, message: undefined });
  });
});
