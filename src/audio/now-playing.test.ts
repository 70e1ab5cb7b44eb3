/*
 * Drives followNowPlaying with fake handlers and checks the one value it leaves in a StateHolder.
 * Tests push a handler into the `handlers` subject, change that handler's own subjects and read
 * `nowPlaying.state` on the next line, because everything but the artwork travels synchronously.
 * Artwork comes through a promise, so the tests about it await a microtask before they look.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  idlePlaybackState,
  ServiceProcessingState,
  type ServicePlaybackState,
} from "../platform/audio/service-playback-state";
import { StateHolder } from "../core/state-holder";
import { followNowPlaying, type NowPlaying, type NowPlayingHandler } from "./now-playing";
import type { TrackItem } from "./track-item";

const ITEM: TrackItem = { id: "asset:///a.mp3", title: "First" };
const WITH_PICTURE: TrackItem = { ...ITEM, artUri: "file:///tmp/a.png" };

/**
 * Starts from the idle state and sets just the two fields that nowPlayingOf reads from a playback
 * state.
 */
const state = (processingState: ServiceProcessingState, playing: boolean): ServicePlaybackState => ({
  ...idlePlaybackState(),
  processingState,
  playing,
});

/**
 * Ready and playing by default, so the item shows as soon as the handler is held: combineLatest
 * needs a first value from its three streams, and a BehaviorSubject gives one on subscription.
 * Passing undefined falls back to ITEM, so a handler without an item is made by pushing undefined
 * through `mediaItem`.
 */
function fakeHandler(item: TrackItem | undefined = ITEM) {
  return {
    mediaItem: new BehaviorSubject<TrackItem | undefined>(item),
    playbackState: new BehaviorSubject(state(ServiceProcessingState.ready, true)),
    disposed: new BehaviorSubject(false),
    play: async () => undefined,
    pause: async () => undefined,
  } satisfies NowPlayingHandler;
}

function follow(
  resolve: (address: string) => Promise<string | undefined> = async (address) => `blob:${address}`,
) {
  const handlers = new BehaviorSubject<NowPlayingHandler | undefined>(undefined);
  const nowPlaying = new StateHolder<NowPlaying | undefined>(undefined);
  followNowPlaying(nowPlaying, handlers, resolve);
  return { handlers, nowPlaying };
}

describe("followNowPlaying", () => {
  it("shows nothing until a handler is held, then its item and whether it plays", () => {
    const { handlers, nowPlaying } = follow();
    expect(nowPlaying.state).toBeUndefined();
    const handler = fakeHandler();
    handlers.next(handler);
    expect(nowPlaying.state).toMatchObject({ item: ITEM, playing: true, handler });
    handler.playbackState.next(state(ServiceProcessingState.ready, false));
    expect(nowPlaying.state).toMatchObject({ item: ITEM, playing: false });
  });

  // The handler is shown before `end` runs, so the undefined afterwards comes from that one
  // change. Completed with `playing` false must hide the track, while ready with `playing` false
  // is a pause and stays shown.
  it.each<[string, (handler: ReturnType<typeof fakeHandler>) => void]>([
    ["playback stops", (handler) => handler.playbackState.next(idlePlaybackState())],
    [
      "the tracks have played to the end",
      (handler) => handler.playbackState.next(state(ServiceProcessingState.completed, false)),
    ],
    ["the handler is disposed", (handler) => handler.disposed.next(true)],
    ["the handler has no item", (handler) => handler.mediaItem.next(undefined)],
  ])("goes when %s", (_, end) => {
    const { handlers, nowPlaying } = follow();
    const handler = fakeHandler();
    handlers.next(handler);
    end(handler);
    expect(nowPlaying.state).toBeUndefined();
  });

  it("follows only the handler held now", () => {
    const { handlers, nowPlaying } = follow();
    const first = fakeHandler();
    const second = fakeHandler({ id: "b", title: "Second" });
    handlers.next(first);
    handlers.next(second);
    // switchMap left the first handler when the second arrived, so this pause must not turn
    // `playing` to false.
    first.playbackState.next(state(ServiceProcessingState.ready, false));
    expect(nowPlaying.state).toMatchObject({ item: { title: "Second" }, playing: true, handler: second });
    handlers.next(undefined);
    expect(nowPlaying.state).toBeUndefined();
  });

  it("adds the picture once its address is resolved, and keeps it across play and pause", async () => {
    const asked: string[] = [];
    const { handlers, nowPlaying } = follow(async (address) => {
      asked.push(address);
      return `blob:${address}`;
    });
    const handler = fakeHandler(WITH_PICTURE);
    handlers.next(handler);
    expect(nowPlaying.state?.artwork).toBeUndefined();
    // One microtask is enough: the resolver's promise is already fulfilled, so its `then` callback
    // is queued ahead of this continuation.
    await Promise.resolve();
    expect(nowPlaying.state?.artwork).toBe("blob:file:///tmp/a.png");
    handler.playbackState.next(state(ServiceProcessingState.ready, false));
    expect(nowPlaying.state).toMatchObject({ playing: false, artwork: "blob:file:///tmp/a.png" });
    // Play and pause emit the same item object, so the address resolved before is used again and
    // not asked for twice.
    expect(asked).toEqual(["file:///tmp/a.png"]);
  });

  it("does not put a late picture on the next item", async () => {
    let finish: (url: string) => void = () => undefined;
    const { handlers, nowPlaying } = follow((address) =>
      address === WITH_PICTURE.artUri
        ? new Promise((resolve) => (finish = resolve))
        : Promise.resolve(undefined),
    );
    const handler = fakeHandler(WITH_PICTURE);
    handlers.next(handler);
    handler.mediaItem.next({ id: "b", title: "Second" });
    // The second item has replaced the first as the one resolved for, so the identity check in the
    // `then` callback drops this address.
    finish("blob:late");
    await Promise.resolve();
    expect(nowPlaying.state).toMatchObject({ item: { title: "Second" } });
    expect(nowPlaying.state?.artwork).toBeUndefined();
  });
});
