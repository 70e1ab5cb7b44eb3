/*
 * Drives a SessionMediaService between two fakes: a handler whose subjects the tests push into,
 * and a session backend that records what it is told. Item, state and duration travel from the
 * handler through the service to the backend; the session's actions travel back through the
 * callbacks kept in `backend.actions` and end up in `calls`. The subjects deliver synchronously,
 * so an expectation can directly follow `next`, while artwork comes through a promise and needs
 * pending work flushed first. Each test gets a new backend and service and starts the service with
 * its own handler.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioServiceSettings, PLAYBACK_CHANNEL } from "../../config/audio-service-settings";

const AUDIO_SERVICE_SETTINGS = audioServiceSettings(PLAYBACK_CHANNEL);
import {
  idlePlaybackState,
  ServiceProcessingState,
  type ServicePlaybackState,
} from "./service-playback-state";
import type { TrackItem } from "./media-item";
import type { MediaSessionHandler } from "./media-service";
import type {
  MediaSessionBackend,
  SessionAction,
  SessionActionDetails,
  SessionMetadata,
  SessionPosition,
} from "./media-session-backend";
import { SessionMediaService } from "./session-media-service";

/**
 * Keeps the latest metadata and playback state, but the whole history of position states, because
 * the tests count those calls.
 */
class FakeBackend implements MediaSessionBackend {
  metadata: SessionMetadata | undefined;
  playbackState = "none";
  /**
   * A missing key means that the session does not offer the action.
   */
  readonly actions = new Map<SessionAction, (details: SessionActionDetails) => void>();
  setMetadata(metadata: SessionMetadata | undefined): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: string): void {
    this.playbackState = state;
  }
  readonly positionStates: (SessionPosition | undefined)[] = [];
  setPositionState(position: SessionPosition | undefined): void {
    this.positionStates.push(position);
  }
  /**
   * A null handler withdraws the action, which is how the service takes previous and next away.
   */
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void {
    if (handler) this.actions.set(action, handler);
    else this.actions.delete(action);
  }
}

const THREE_ITEMS: readonly TrackItem[] = ["a", "b", "c"].map((id) => ({ id, title: id }));

/**
 * The subjects replay their current value, so the service has an idle state, a queue and a
 * duration of 60_000 ms as soon as it subscribes. `position` is a plain number that the service
 * reads whenever a state arrives.
 */
function fakeHandler() {
  const calls: unknown[][] = [];
  // The push runs before the async function first yields, so `calls` is filled by the time an
  // action callback returns.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const handler = {
    mediaItem: new BehaviorSubject<TrackItem | undefined>(undefined),
    queue: new BehaviorSubject<readonly TrackItem[]>(THREE_ITEMS),
    playbackState: new BehaviorSubject<ServicePlaybackState>(idlePlaybackState()),
    durationStream: new BehaviorSubject<number | undefined>(60_000),
    position: 0,
    play: record("play"),
    pause: record("pause"),
    stop: record("stop"),
    seek: record("seek"),
    skipToNext: record("skipToNext"),
    skipToPrevious: record("skipToPrevious"),
    fastForward: record("fastForward"),
    rewind: record("rewind"),
  } satisfies MediaSessionHandler;
  return { handler, calls };
}

/**
 * The processing state is ready either way, so `false` means paused rather than idle and the
 * handler's position is still published.
 */
const playingState = (playing: boolean): ServicePlaybackState => ({
  ...idlePlaybackState(),
  processingState: ServiceProcessingState.ready,
  playing,
});

let backend: FakeBackend;
let service: SessionMediaService;

beforeEach(() => {
  // Fake timers let a test count the timers that are pending and move time on without waiting.
  vi.useFakeTimers();
  backend = new FakeBackend();
  // The prefix shows that an address went through the resolver; being async, it delivers the
  // picture after the texts.
  service = new SessionMediaService({ backend, resolveArtwork: async (address) => `blob:${address}` });
});
afterEach(() => vi.useRealTimers());

describe("SessionMediaService", () => {
  it("publishes the position when the playback state changes and runs no clock in between", async () => {
    const { handler } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    const positions: number[] = [];
    service.positionStream.subscribe((position) => positions.push(position));
    // The position has to be set before the state is pushed, because the service reads it while
    // handling that state.
    handler.position = 1200;
    handler.playbackState.next(playingState(true));
    expect(positions.at(-1)).toBe(1200);
    expect(vi.getTimerCount()).toBe(0);
    const published = positions.length;
    // The handler moves on without a new state, so nothing may be published however much time
    // passes.
    handler.position = 6000;
    vi.advanceTimersByTime(5000);
    expect(positions).toHaveLength(published);
    // A seek or a pause is a new state: its position goes out at once.
    handler.position = 30_000;
    // The service publishes `handler.position`, not `updatePosition`, so both are set to the same
    // point.
    handler.playbackState.next({ ...playingState(true), updatePosition: 30_000 });
    handler.position = 30_500;
    handler.playbackState.next(playingState(false));
    expect(positions.slice(published)).toEqual([30_000, 30_500]);
    // Idle publishes 0 although the handler still stands at 30_500.
    handler.playbackState.next(idlePlaybackState());
    expect(positions.at(-1)).toBe(0);
  });

  it("tells the session the position when the state changes, not on every tick", async () => {
    const { handler } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    handler.position = 1500;
    handler.playbackState.next({ ...playingState(true), speed: 2 });
    // Milliseconds become seconds here: 60_000 gives 60 and 1500 gives 1.5.
    expect(backend.positionStates.at(-1)).toEqual({ duration: 60, playbackRate: 2, position: 1.5 });
    const told = backend.positionStates.length;
    // Ten ticks of 200 ms at double speed move the handler by 4000 ms, to 5500, without a new
    // state.
    for (let tick = 1; tick <= 10; tick += 1) {
      handler.position += 400;
      vi.advanceTimersByTime(200);
    }
    expect(backend.positionStates).toHaveLength(told);
    // Without a duration the position state is cleared, which takes exactly one more call.
    handler.durationStream.next(undefined);
    expect(backend.positionStates.at(-1)).toBeUndefined();
    expect(backend.positionStates).toHaveLength(told + 1);
  });

  it("shows the item's texts, then its resolved artwork, and the playback state", async () => {
    const { handler } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    handler.mediaItem.next({
      id: "asset:///a.mp3",
      title: "Velantrio",
      artist: "Lumenharbor",
      artUri: "file:////tmp/music.png",
    });
    expect(backend.metadata).toEqual({ title: "Velantrio", artist: "Lumenharbor", album: "", artwork: [] });
    // Advancing by nothing still lets settled promises run their callbacks, so the artwork
    // arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.metadata?.artwork).toEqual([{ src: "blob:file:////tmp/music.png" }]);
    handler.playbackState.next(playingState(true));
    expect(backend.playbackState).toBe("playing");
    handler.playbackState.next(idlePlaybackState());
    expect(backend.playbackState).toBe("none");
  });

  it("adds a note after the artist, keeps the picture while it changes, and drops it again", async () => {
    const { handler } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    handler.mediaItem.next({ id: "a", title: "Velantrio", artist: "Lumenharbor", artUri: "file:///a.png" });
    // The picture must have arrived before the note is set, or the next expectation could not show
    // that the note keeps it.
    await vi.advanceTimersByTimeAsync(0);
    service.setSubtitleNote("Sleep in 15 min");
    expect(backend.metadata).toEqual({
      title: "Velantrio",
      artist: "Lumenharbor · Sleep in 15 min",
      album: "",
      artwork: [{ src: "blob:file:///a.png" }],
    });
    // The next item takes the note too.
    handler.mediaItem.next({ id: "b", title: "Two" });
    // This item has no artist, so the note stands alone without the separator.
    expect(backend.metadata?.artist).toBe("Sleep in 15 min");
    service.setSubtitleNote(undefined);
    expect(backend.metadata?.artist).toBe("");
  });

  // Each row gives an action, its details and the expected call. Session times are in seconds and
  // handler times in milliseconds, so 12.5 becomes 12_500. With an offset the target is counted
  // from position 0: forward gives 5000, and backward would give -5000 but is held at 0.
  it.each<[SessionAction, SessionActionDetails, unknown[]]>([
    ["play", {}, ["play"]],
    ["pause", {}, ["pause"]],
    ["stop", {}, ["stop"]],
    ["previoustrack", {}, ["skipToPrevious"]],
    ["nexttrack", {}, ["skipToNext"]],
    ["seekto", { seekTime: 12.5 }, ["seek", 12_500]],
    ["seekforward", {}, ["fastForward"]],
    ["seekbackward", {}, ["rewind"]],
    ["seekforward", { seekOffset: 5 }, ["seek", 5000]],
    ["seekbackward", { seekOffset: 5 }, ["seek", 0]],
  ])("the %s action calls the handler", async (action, details, call) => {
    const { handler, calls } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    // The middle of the queue has a neighbour on both sides, so both skip actions are registered.
    handler.playbackState.next({ ...playingState(true), queueIndex: 1 });
    backend.actions.get(action)?.(details);
    expect(calls).toEqual([call]);
  });

  it.each<[string, number, number | undefined, readonly SessionAction[]]>([
    ["one item", 1, 0, []],
    ["the first of three", 3, 0, ["nexttrack"]],
    ["the middle of three", 3, 1, ["previoustrack", "nexttrack"]],
    ["the last of three", 3, 2, ["previoustrack"]],
    ["no current item", 3, undefined, []],
  ])("offers previous and next only where they lead somewhere: %s", async (_, length, index, offered) => {
    const { handler } = fakeHandler();
    handler.queue.next(THREE_ITEMS.slice(0, length));
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    handler.playbackState.next({
      ...playingState(true),
      ...(index === undefined ? {} : { queueIndex: index }),
    });
    // The filter runs over a fixed order, so `offered` must list previous before next.
    const skips = (["previoustrack", "nexttrack"] as const).filter((action) => backend.actions.has(action));
    expect(skips).toEqual(offered);
  });

  it("takes a skip handler away when the queue moves to its end", async () => {
    const { handler } = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => handler);
    handler.playbackState.next({ ...playingState(true), queueIndex: 1 });
    expect(backend.actions.has("nexttrack")).toBe(true);
    // Going from index 1 to 2 of three items turns `next` from true to false, and the service then
    // passes null for that action.
    handler.playbackState.next({ ...playingState(true), queueIndex: 2 });
    expect(backend.actions.has("nexttrack")).toBe(false);
    expect(backend.actions.has("previoustrack")).toBe(true);
  });

  it("follows only the latest handler", async () => {
    const first = fakeHandler();
    const second = fakeHandler();
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => first.handler);
    // The second start unsubscribes from the first handler and overwrites its action callbacks in
    // the same backend.
    await service.startAudioService(AUDIO_SERVICE_SETTINGS, () => second.handler);
    first.handler.mediaItem.next({ id: "x", title: "Old" });
    backend.actions.get("play")?.({});
    // The old handler's item no longer gets through, and the second handler has no item yet.
    expect(backend.metadata).toBeUndefined();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([["play"]]);
  });
});
