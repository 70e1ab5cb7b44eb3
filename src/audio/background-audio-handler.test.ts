/*
 * Drives a `BackgroundAudioHandler` with a fake player and checks both directions of its work.
 * Values pushed into the fake's streams must come out as the handler's published state, queue,
 * current item and errors, while commands given to the handler must appear in the fake's call log.
 * Playback events and the index stream are separate inputs: the first feeds the published state,
 * the second the current item, so a test pushes the one it needs or both. Handler commands that
 * start detached work need a `settle()` before their result is checked.
 */
import { describe, expect, it } from "vitest";
import {
  AudioLoadFailure,
  LoadFailureReason,
  LoopMode,
  ProcessingState,
} from "../platform/audio/audio-player/audio-player";
import { PlatformCallError, SocketError } from "../platform/audio/platform-errors";
import { BackgroundAudioHandler } from "./background-audio-handler";
import {
  ServiceProcessingState,
  ServiceRepeatMode,
  ServiceShuffleMode,
} from "../platform/audio/service-playback-state";
import { FakeAudioPlayer, item } from "./testing/fake-audio-platform";
import type { TrackItem } from "./track-item";
import { PlayerError } from "./tracks-status";

const A = item("asset:///a.mp3", "A");
const B = item("asset:///b.mp3", "B");
const C = item("https://example.test/c.mp3", "C");

/**
 * Builds a handler whose first load has finished. Waiting for `initialised` matters because the
 * handler subscribes to the index, sequence and error streams only after loading; values pushed
 * earlier could be missed.
 */
async function makeHandler(
  items: readonly TrackItem[] = [A, B, C],
  setUp: (player: FakeAudioPlayer) => void = () => undefined,
  platformKind: "web" | "android" = "web",
) {
  const player = new FakeAudioPlayer();
  // Has to run before the handler is constructed, since the constructor starts loading the queue
  // at once and load outcomes set later would come too late.
  setUp(player);
  const handler = new BackgroundAudioHandler(items, { createPlayer: () => player, platformKind });
  await handler.initialised;
  const errors: PlayerError[] = [];
  // Subscribing after the load still catches an error published during it, because `playerErrors`
  // replays its latest value to a new subscriber.
  handler.playerErrors.subscribe((error) => errors.push(error));
  return { handler, player, errors };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work the handler
 * started without awaiting a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loading the queue", () => {
  // After a load failure at `index` the handler tries `index + 1`, as long as that is below the
  // item count and at most 5. With eight items and six failing, item 5 fails, 6 is over the limit,
  // and loading ends although item 6 would have loaded. With one item, the next index 1 already
  // equals the count.
  it.each([
    { name: "one item that fails is tried once", count: 1, failing: 1, attempts: [0] },
    {
      name: "eight items whose first six fail stop after item 5",
      count: 8,
      failing: 6,
      attempts: [0, 1, 2, 3, 4, 5],
    },
    { name: "a later item that loads ends the retries", count: 4, failing: 2, attempts: [0, 1, 2] },
    { name: "a queue that loads is loaded once", count: 3, failing: 0, attempts: [0] },
  ])("$name", async ({ count, failing, attempts }) => {
    const items = Array.from({ length: count }, (_, at) => item(`asset:///${at}.mp3`));
    const { player, errors } = await makeHandler(items, (fake) => {
      fake.loadOutcomes = (index) => (index < failing ? new AudioLoadFailure(404, "missing") : 5000);
    });
    // A logged call is the method name followed by its arguments; for `setAudioSource` the entry
    // after the name is the start index, so this lists the start items tried.
    expect(player.calls.filter(([name]) => name === "setAudioSource").map(([, index]) => index)).toEqual(
      attempts,
    );
    // Holds for the failing rows too: `loadFrom` swallows an `AudioLoadFailure` even when no start
    // item is left, so nothing reaches `playerErrors` from there.
    expect(errors).toEqual([]);
  });

  it("reports an error other than a load failure as the player error", async () => {
    const { errors } = await makeHandler([A], (fake) => {
      // A `TypeError` is not an `AudioLoadFailure`, so `loadFrom` rethrows it without trying
      // another item, and `loadQueueIntoPlayer` turns it into the general player error.
      fake.loadOutcomes = () => new TypeError("broken");
    });
    expect(errors.map((error) => [error.title, error.message])).toEqual([
      ["Player Error", "An error has occurred while trying to set Audios Source..."],
    ]);
  });

  it("gives Android network items the caching source and assets the plain one", async () => {
    const { player } = await makeHandler([A, C], () => undefined, "android");
    // The choice rests on the id's prefix: A starts with "asset" and stays uncached, C is an https
    // address and is cached. The platform kind must be "android", as the default "web" would leave
    // both uncached.
    expect(player.playlist?.sources.map((source) => source.caching)).toEqual([false, true]);
  });
});

describe("state mapping", () => {
  it("shows pause while playing and play while paused, with the compact previous/toggle/next", async () => {
    const { handler, player } = await makeHandler();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    const playing = handler.currentPlaybackState;
    expect(playing.controls.map((control) => control.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    // These are indices into `controls`, not control kinds: 0 is Previous, 1 the Play/Pause toggle
    // and 3 Next, passing over Stop at 2. Reordering the controls means changing these numbers as
    // well.
    expect(playing.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(playing.playing).toBe(true);
    player.emit({ playing: false });
    expect(handler.currentPlaybackState.controls.map((control) => control.label)).toEqual([
      "Previous",
      "Play",
      "Stop",
      "Next",
    ]);
  });

  // Besides the state mapping, each row checks that the position, buffer and speed pass through
  // unchanged. With shuffle off, the playlist index 2 is also the queue index.
  it.each([
    [ProcessingState.idle, ServiceProcessingState.idle],
    [ProcessingState.loading, ServiceProcessingState.loading],
    [ProcessingState.buffering, ServiceProcessingState.buffering],
    [ProcessingState.ready, ServiceProcessingState.ready],
    [ProcessingState.completed, ServiceProcessingState.completed],
  ])("maps %s to %s", async (component, service) => {
    const { handler, player } = await makeHandler();
    player.emit({
      processingState: component,
      updatePosition: 1234,
      bufferedPosition: 5000,
      speed: 1.5,
      currentIndex: 2,
    });
    expect(handler.currentPlaybackState).toMatchObject({
      processingState: service,
      updatePosition: 1234,
      bufferedPosition: 5000,
      speed: 1.5,
      queueIndex: 2,
    });
  });

  // The shown mode is derived from the player's event, not from the mode requested. `group` has no
  // loop mode of its own: it becomes `LoopMode.all` on the way in and therefore comes back as
  // `all`.
  it.each([
    [ServiceRepeatMode.none, LoopMode.off, ServiceRepeatMode.none],
    [ServiceRepeatMode.one, LoopMode.one, ServiceRepeatMode.one],
    [ServiceRepeatMode.all, LoopMode.all, ServiceRepeatMode.all],
    [ServiceRepeatMode.group, LoopMode.all, ServiceRepeatMode.all],
  ])("setRepeatMode(%s) sets loop mode %s and then shows %s", async (mode, loop, shown) => {
    const { handler, player } = await makeHandler();
    await handler.setRepeatMode(mode);
    await settle();
    expect(player.calls).toContainEqual(["setLoopMode", loop]);
    expect(handler.currentPlaybackState.repeatMode).toBe(shown);
  });

  it("reshuffles only when shuffle is turned on", async () => {
    const { handler, player } = await makeHandler();
    await handler.setShuffleMode(ServiceShuffleMode.all);
    // The new order is made before shuffle is enabled, so turning it on does not first expose the
    // previous order.
    expect(player.calls.slice(-2)).toEqual([["shuffle"], ["setShuffleModeEnabled", true]]);
    expect(handler.currentPlaybackState.shuffleMode).toBe(ServiceShuffleMode.all);
    // Emptying the log in place limits the next exact comparison to calls made from here on;
    // otherwise the load and the earlier shuffle calls would be in it.
    player.calls.length = 0;
    await handler.setShuffleMode(ServiceShuffleMode.none);
    expect(player.calls).toEqual([["setShuffleModeEnabled", false]]);
  });
});

describe("current item and queue", () => {
  it("names the sounding item and its place in the queue as published, shuffled or not", async () => {
    const { handler, player } = await makeHandler();
    player.index.next(1);
    expect(handler.currentMediaItem).toBe(B);

    // As the real player does: shuffle on republishes the queue in shuffle order.
    const sources = player.playlist?.sources ?? [];
    // Set before the events below because the handler reads `shuffleIndices` from the player
    // itself whenever it converts a playlist index to a queue place.
    player.shuffleIndices = [2, 0, 1];
    player.emit({ shuffleModeEnabled: true });
    player.sequence.next({ sources, shuffleIndices: [2, 0, 1], shuffleModeEnabled: true });
    expect(handler.currentQueue).toEqual([C, A, B]);
    // Index 0 is A's place in the playlist. In the shuffle order [2, 0, 1] it stands at place 1,
    // and the queue [C, A, B] has A there, so the item is A and `queueIndex` is 1.
    player.index.next(0);
    player.emit({ currentIndex: 0 });
    expect(handler.currentMediaItem).toBe(A);
    expect(handler.currentPlaybackState.queueIndex).toBe(1);

    await handler.handleCustomAction("loadBackgroundImage", { path: "file:////tmp/image.jpg" });
    expect(handler.currentQueue.map((entry) => entry.artUri)).toEqual([
      undefined,
      "file:////tmp/image.jpg",
      undefined,
    ]);
    // Compared by fields because the handler publishes a copy carrying the new `artUri`; the
    // original A is left unchanged.
    expect(handler.currentMediaItem).toMatchObject({ id: A.id, artUri: "file:////tmp/image.jpg" });

    // A row tap names a queue place; the player is told the playlist index behind it.
    player.calls.length = 0;
    await handler.skipToQueueItem(2);
    await settle();
    // Queue place 2 holds playlist index 1 in [2, 0, 1], which is B. The arguments of `seek` are
    // the position first, then the playlist index.
    expect(player.calls).toEqual([["seek", 0, 1]]);
  });

  it("publishes the tags of the effective sequence as the queue", async () => {
    const { handler, player } = await makeHandler();
    const sources = player.playlist?.sources ?? [];
    // The queue order comes from the indices carried by this sequence value, not from the player's
    // own: [1, 2, 0] picks B, C, A.
    player.sequence.next({ sources, shuffleIndices: [1, 2, 0], shuffleModeEnabled: true });
    expect(handler.currentQueue).toEqual([B, C, A]);
    // An empty sequence is ignored, so the last published queue stays in place instead of being
    // cleared.
    player.sequence.next({ sources: [], shuffleIndices: [], shuffleModeEnabled: false });
    expect(handler.currentQueue).toEqual([B, C, A]);
  });

  // With three items the valid places are 0 to 2. The final valid call shows that the log records
  // a seek when one is made, so the two missing ones were really rejected.
  it("ignores queue items outside the queue", async () => {
    const { handler, player } = await makeHandler();
    player.calls.length = 0;
    await handler.skipToQueueItem(-1);
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(2);
    await settle();
    expect(player.calls).toEqual([["seek", 0, 2]]);
  });
});

describe("seekRelative", () => {
  // The target is the position plus or minus 10,000 ms, clamped to the range from 0 to the
  // duration: 96,000 + 10,000 = 106,000 becomes 100,000, and 3,000 - 10,000 = -7,000 becomes 0.
  it.each([
    {
      name: "fast forward near the end stops at the duration",
      position: 96_000,
      run: "fastForward",
      target: 100_000,
    },
    { name: "rewind near the start stops at zero", position: 3000, run: "rewind", target: 0 },
    { name: "fast forward in the middle moves 10 s", position: 40_000, run: "fastForward", target: 50_000 },
  ] as const)("$name", async ({ position, run, target }) => {
    const { handler, player } = await makeHandler([A], (fake) => {
      // A number as load outcome serves as the duration of the loaded item, which is the upper
      // bound the handler clamps to.
      fake.loadOutcomes = () => 100_000;
    });
    player.position = position;
    player.calls.length = 0;
    await handler[run]();
    await settle();
    expect(player.calls).toEqual([["seek", target]]);
  });

  it("does nothing while the duration is unknown", async () => {
    const { handler, player } = await makeHandler();
    // Without a duration there is no upper bound to clamp to, so `seekRelative` returns before it
    // reaches the player.
    player.durations.next(undefined);
    player.calls.length = 0;
    await handler.seekRelative(10_000);
    expect(player.calls).toEqual([]);
  });
});

describe("errors and custom actions", () => {
  it("reports the first track error only, until a handled error re-arms it", async () => {
    const { handler, player, errors } = await makeHandler();
    player.errorSubject.next(new AudioLoadFailure(4, "unsupported"));
    // The first failure switched reporting off, so this one is dropped and a burst of failures
    // gives one message.
    player.errorSubject.next(new AudioLoadFailure(4, "unsupported"));
    expect(errors.map((error) => error.message)).toEqual([
      "An error has occurred while trying to play audio tack",
    ]);
    expect(errors[0]?.title).toBe("Track Error");

    // Marks B as the failed item: `dropFailedItem` takes the index from the player's latest
    // playback event, not from the error.
    player.emit({ currentIndex: 1 });
    await handler.handleCustomAction("handleError", { error: new SocketError("reset") });
    await settle();
    expect(handler.currentQueue).toEqual([A, C]);
    // Queue and playlist must lose the same item, since with shuffle off a queue place is used
    // directly as a playlist index.
    expect(player.playlist?.sources.map((source) => source.tag)).toEqual([A, C]);
    expect(player.calls.slice(-2)).toEqual([["pause"], ["seek", 0, 0]]);
    // Reported because `dropFailedItem` re-arms reporting as its last step, after the removal, the
    // pause and the seek to the first item.
    player.errorSubject.next(new AudioLoadFailure(2, "network"));
    expect(errors).toHaveLength(2);
  });

  it.each<{ after: string; rearm: (handler: BackgroundAudioHandler, player: FakeAudioPlayer) => unknown }>([
    {
      after: "playback has run again",
      rearm: (_handler, player) => player.emit({ playing: true, processingState: ProcessingState.ready }),
    },
    // A Play that cannot load its track again (a damaged copy, offline) must not fail in silence.
    { after: "the listener has pressed Play again", rearm: (handler) => handler.play() },
  ])("reports a failure again once $after", async ({ rearm }) => {
    const { handler, player, errors } = await makeHandler();
    player.errorSubject.next(new AudioLoadFailure(2, "stalled"));
    // Playing while still loading does not re-arm reporting; the handler asks for `playing`
    // together with `ready`. The next failure therefore stays unreported.
    player.emit({ playing: true, processingState: ProcessingState.loading });
    player.errorSubject.next(new AudioLoadFailure(2, "stalled"));
    expect(errors).toHaveLength(1);
    await rearm(handler, player);
    player.errorSubject.next(new AudioLoadFailure(2, "stalled"));
    // Re-arming allows one more report, not an open stream: the failure just before used it up, so
    // the total stays at two.
    player.errorSubject.next(new AudioLoadFailure(2, "stalled"));
    expect(errors).toHaveLength(2);
  });

  it.each([
    {
      reason: LoadFailureReason.network,
      title: "Network error",
      message: "Failed to get audio track. Is the device online?.",
    },
    {
      reason: LoadFailureReason.timeLimit,
      title: "Network error",
      message: "Failed to get audio tracks. Is the device online?.",
    },
    {
      reason: LoadFailureReason.media,
      title: "Track Error",
      message: "An error has occurred while trying to play audio tack",
    },
  ])("a load failure for $reason is reported as $title: $message", async ({ reason, title, message }) => {
    // The two network messages differ only in "track" and "tracks", so the exact text is what
    // tells the connection case from the time limit case.
    const { player, errors } = await makeHandler();
    player.errorSubject.next(new AudioLoadFailure(0, "x", reason));
    expect(errors).toEqual([new PlayerError(title, message)]);
  });

  it.each([
    ["a player error record", new PlayerError("Track Error", "x"), false],
    ["a plain error", new Error("x"), false],
    ["a load failure", new AudioLoadFailure(4, "x"), true],
    ["a failed platform call", new PlatformCallError("E", "x"), true],
    ["a socket failure", new SocketError("x"), true],
  ])("handleError with %s removes the item: %s", async (_name, error, removes) => {
    const { handler, player } = await makeHandler();
    // A current index is needed for the removal rows, because `dropFailedItem` does nothing
    // without one.
    player.emit({ currentIndex: 0 });
    await handler.handleCustomAction("handleError", { error });
    // The drop runs detached. For the rows that expect no removal, this wait also keeps the check
    // from passing merely because it ran too early.
    await settle();
    expect(handler.currentQueue.length).toBe(removes ? 2 : 3);
  });

  it("loadBackgroundImage changes only the current entry and the current item", async () => {
    const { handler, player } = await makeHandler();
    // With no current index there is no entry to give the picture to, so neither the queue nor the
    // current item is published anew.
    player.emit({ currentIndex: undefined });
    await handler.handleCustomAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    expect(handler.currentQueue).toEqual([A, B, C]);
    expect(handler.currentMediaItem).toBeUndefined();

    // Only the playback event moves here, not the index stream; the current item checked below is
    // therefore the one `loadBackgroundImage` publishes itself.
    player.emit({ currentIndex: 1 });
    await handler.handleCustomAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    expect(handler.currentQueue.map((entry) => entry.artUri)).toEqual([
      undefined,
      "file:////tmp/music.png",
      undefined,
    ]);
    expect(handler.currentMediaItem).toMatchObject({ id: B.id, artUri: "file:////tmp/music.png" });
  });

  it("dispose releases the player, stops following it and publishes idle", async () => {
    const { handler, player } = await makeHandler();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    await handler.handleCustomAction("dispose");
    // Idle is published by detached work that `dispose` starts after it has ended the
    // subscriptions and set the disposed flag.
    await settle();
    expect(player.calls).toContainEqual(["dispose"]);
    expect(handler.isDisposed).toBe(true);
    expect(handler.currentPlaybackState.processingState).toBe(ServiceProcessingState.idle);
    player.emit({ playing: false, processingState: ProcessingState.buffering });
    player.index.next(2);
    // Publishing idle replaces only `processingState` and copies the rest, so `playing` keeps its
    // last value. It would be false had the event above still been followed.
    expect(handler.currentPlaybackState.playing).toBe(true);
    expect(handler.currentMediaItem).toBeUndefined();
  });

  it("stop ends on a published idle state and keeps the handler usable", async () => {
    const { handler, player } = await makeHandler();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    await handler.stop();
    expect(handler.currentPlaybackState.processingState).toBe(ServiceProcessingState.idle);
    // `stop` neither disposes the player nor ends the subscriptions, so the same handler can pass
    // on a later Play.
    await handler.play();
    expect(player.calls.at(-1)).toEqual(["play"]);
  });
});
