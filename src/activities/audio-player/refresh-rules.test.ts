/*
 * Checks which screen regions redraw when one part of the player state changes. Each case lays a
 * partial change over one playing state, runs every rule in the table on the state before and
 * after, and compares the names of those that answer true. The expected lists are exact, so a
 * region that redraws needlessly fails a case just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerStatus, initialPlayerState, type PlayerState } from "../../audio/player-state";
import {
  idlePlaybackState,
  ServiceProcessingState,
  ServiceRepeatMode,
} from "../../platform/audio/service-playback-state";
import type { TrackItem } from "../../audio/track-item";
import { PlayerError, TracksStatus } from "../../audio/tracks-status";
import {
  activeRefresh,
  artworkRefresh,
  bodyRefresh,
  playPauseRefresh,
  repeatRefresh,
  seekBarRefresh,
  skipRefresh,
  speedRefresh,
  trackInfoRefresh,
  trackListRefresh,
  type RefreshRule,
} from "./refresh-rules";

const first: TrackItem = { id: "asset:///a.mp3", title: "Velantrio", artist: "Lumenharbor" };
const second: TrackItem = { id: "asset:///b.mp3", title: "Second" };
/**
 * The playing state uses this one array for both tracks and queue, so the case with copied items
 * and fresh arrays shows that rows are compared by content, not by reference.
 */
const queue = [first, second];

/** A state in the middle of playback: loaded, active, playing the first item with its picture shown. */
const playing: PlayerState = {
  ...initialPlayerState(),
  tracks: queue,
  queue,
  currentItem: first,
  queueIndex: 0,
  position: 12_000,
  duration: 47_000,
  isActive: true,
  playing: true,
  tracksStatus: TracksStatus.tracksLoaded,
  playbackState: { ...idlePlaybackState(0), processingState: ServiceProcessingState.ready, playing: true },
  activePlayerStatus: ActivePlayerStatus.imageChanged,
  artwork: new Uint8Array([1, 2, 3]),
};

/**
 * Key order matters: results come out in this order and are compared as ordered arrays, so the
 * expected lists must follow it.
 */
const RULES: Record<string, RefreshRule> = {
  body: bodyRefresh,
  artwork: artworkRefresh,
  trackInfo: trackInfoRefresh,
  seekBar: seekBarRefresh,
  repeat: repeatRefresh,
  sleepTimer: activeRefresh,
  skip: skipRefresh,
  playPause: playPauseRefresh,
  trackList: trackListRefresh,
  speed: speedRefresh,
};

/**
 * The spread is shallow, so a field absent from the change keeps the same reference in both states
 * and cannot trigger a rule. With only speed set to 2, just the seek bar and speed rules see a
 * difference, giving ["seekBar", "speed"].
 */
function refreshed(change: Partial<PlayerState>): string[] {
  const next = { ...playing, ...change };
  return Object.entries(RULES)
    .filter(([, rule]) => rule(playing, next))
    .map(([name]) => name);
}

describe("refresh rules", () => {
  // A change reaches only the field it names. Dropping an item from queue leaves tracks as it was,
  // so the body, which compares tracks, stays out and only skip and trackList answer. Likewise
  // queueIndex alone moves trackList, since the other rules do not read it.
  it.each<[string, Partial<PlayerState>, string[]]>([
    ["a position update redraws only the seek bar", { position: 12_250 }, ["seekBar"]],
    ["a new duration", { duration: 48_000 }, ["seekBar"]],
    [
      "a new current item",
      { currentItem: second, queueIndex: 1 },
      ["artwork", "trackInfo", "seekBar", "skip", "playPause", "trackList"],
    ],
    [
      "isActive alone leaves the body alone",
      { isActive: false },
      ["artwork", "trackInfo", "seekBar", "repeat", "sleepTimer", "skip", "playPause", "trackList", "speed"],
    ],
    // The seek bar runs its own clock while the position moves: it must hear when it starts and stops.
    ["playing", { playing: false }, ["seekBar", "playPause"]],
    [
      "the processing state",
      {
        playbackState: {
          ...idlePlaybackState(0),
          processingState: ServiceProcessingState.buffering,
          playing: true,
        },
      },
      ["seekBar", "playPause"],
    ],
    [
      "a republished playback state with the same processing state",
      {
        playbackState: {
          ...idlePlaybackState(5),
          processingState: ServiceProcessingState.ready,
          playing: true,
        },
      },
      [],
    ],
    [
      "what the handler repeats",
      { playbackState: { ...playing.playbackState!, repeatMode: ServiceRepeatMode.one } },
      ["repeat"],
    ],
    ["the speed", { speed: 2 }, ["seekBar", "speed"]],
    ["a new error", { error: new PlayerError("Track Error", "An error has occurred") }, ["body"]],
    ["the loading status", { tracksStatus: TracksStatus.tracksLoading }, ["body"]],
    ["new artwork bytes", { artwork: new Uint8Array([9]) }, ["artwork"]],
    ["equal artwork bytes in a new array", { artwork: new Uint8Array([1, 2, 3]) }, []],
    ["a move to image loading", { activePlayerStatus: ActivePlayerStatus.imageLoading }, ["artwork"]],
    ["a move to the error status", { activePlayerStatus: ActivePlayerStatus.error }, []],
    ["a republished, equal queue", { queue: [{ ...first }, { ...second }], tracks: [...queue] }, []],
    ["a queue with an item removed", { queue: [first] }, ["skip", "trackList"]],
    ["the queue index alone", { queueIndex: -1 }, ["trackList"]],
  ])("%s", (_name, change, regions) => {
    expect(refreshed(change)).toEqual(regions);
  });
});
