/*
 * Runs ItemLoads with real sessions, playback state and streams over a fake element whose sources
 * load or fail on command. Each test starts a load, lets pending promises settle, then tells the
 * element how the source turned out and awaits the load. That order matters: the element can
 * answer only after the session has given it a source. The recorded moves, failures and play calls
 * show what the load did on the way.
 */
import { describe, expect, it } from "vitest";
import { AudioLoadFailure, ProcessingState, StreamFormat, type AudioSource } from "./audio-player";
import { ElementAddresses, type SessionDeps } from "./element-session";
import { ItemLoads } from "./item-loads";
import { ItemPlayback } from "./item-playback";
import { PlaybackWatchdogs } from "./playback-watchdogs";
import { PlayerStreams } from "./player-streams";
import { StallWatchdog, type WatchdogClock } from "./stall-watchdog";
import { idleEvent, LoadingElement } from "./testing/fake-element";

/** An element whose sources load or fail when told, and that plays and empties. */
class FakeElement extends LoadingElement {
  readonly played: string[] = [];
  /**
   * In seconds; a finished load publishes it as 240_000 milliseconds.
   */
  override duration = 240;
  emptied = 0;

  play(): Promise<void> {
    this.paused = false;
    // Keeps the source at the moment of the call, so a test sees which item was played and not
    // just that something was.
    this.played.push(this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {
    this.emptied += 1;
  }
  load(): void {}
}

/**
 * Schedules nothing, so no time limit can run out and fail a load in the middle of a test.
 */
const NEVER: WatchdogClock = { setTimeout: () => 0, clearTimeout: () => undefined };

const sources: readonly AudioSource<string>[] = ["a", "b"].map((name) => ({
  uri: `https://example.test/${name}.mp3`,
  format: StreamFormat.progressive,
  caching: false,
  tag: name,
}));

function loadsOver() {
  const raw = new FakeElement();
  const element = raw as unknown as HTMLAudioElement;
  const item = new ItemPlayback();
  const streams = new PlayerStreams<string>(idleEvent(undefined));
  const failures: [string, number][] = [];
  const current: number[] = [];
  const session: SessionDeps = {
    element,
    resolver: {
      // Answers through a promise, so the source is not there yet when load() hands back its own
      // promise.
      resolve: (source) => Promise.resolve({ src: source.uri, release: () => Promise.resolve() }),
      explain: (failure) => Promise.resolve(failure),
    },
    addresses: new ElementAddresses(element),
    context: { report: () => undefined, timeLimit: 20_000 },
    watchdog: (onStall) => new StallWatchdog(onStall, 20_000, NEVER),
    loadPaused: () => item.loadPaused,
    now: () => 0,
    cutShort: () => Promise.resolve(undefined),
  };
  const loads = new ItemLoads<string>({
    element,
    item,
    watchdogs: new PlaybackWatchdogs(
      () => undefined,
      () => undefined,
      { clock: NEVER },
    ),
    streams,
    session,
    // Any index past the two sources gives undefined, which load() turns into a rejection.
    source: (index) => sources[index],
    moveTo: (index) => current.push(index),
    rate: () => 1.5,
    emit: () => undefined,
    // Records the failure and holds the item at the position, but leaves the element alone, so an
    // emptied count comes from unload() itself.
    fail: (failure, position) => {
      failures.push([failure.message, position]);
      item.fail(position);
    },
  });
  return { raw, item, streams, loads, failures, current };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the session time to
 * put its source on the element.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The listener wants to hear the first item, and it loads. */
async function playFirst(raw: FakeElement, item: ItemPlayback, loads: ItemLoads<string>): Promise<void> {
  // Must come before the load ends: load() checks the wish once the source is ready and only then
  // calls start().
  item.want(true);
  const loading = loads.load(0, 0);
  await flush();
  raw.loaded();
  await loading;
}

describe("ItemLoads", () => {
  it("starts a loaded item where the latest seek during the load put it, at the player's speed", async () => {
    const { raw, item, streams, loads, current } = loadsOver();
    const loading = loads.load(1, 2000);
    // Already true before any await, because load() runs synchronously through beginLoad until it
    // waits for the source.
    expect(item.processing).toBe(ProcessingState.loading);
    // Replaces the held 2000. When the source is ready the session starts at the held position, so
    // 9000 becomes 9 on the element's clock.
    item.holdSeek(9000);
    await flush();
    raw.loaded();
    await expect(loading).resolves.toBe(240_000);
    expect(current).toEqual([1]);
    expect(raw.currentTime).toBe(9);
    expect(raw.playbackRate).toBe(1.5);
    expect(item.processing).toBe(ProcessingState.ready);
    expect(item.position(raw.currentTime * 1000)).toBe(9000);
    expect(streams.duration.value).toBe(240_000);
    // Nobody asked to play, so the load stops at ready.
    expect(raw.played).toEqual([]);
  });

  it("plays a loaded item the listener wants to hear", async () => {
    const { raw, item, loads } = loadsOver();
    await playFirst(raw, item, loads);
    expect(raw.played).toEqual(["https://example.test/a.mp3"]);
  });

  it("holds a failed item at the position the listener last asked for", async () => {
    const { raw, item, loads, failures } = loadsOver();
    const loading = loads.load(0, 2000);
    item.holdSeek(5000);
    await flush();
    raw.fail(4);
    await expect(loading).rejects.toBeInstanceOf(AudioLoadFailure);
    // The failure carries the held 5000, not the 2000 the load began with, so the next play
    // resumes where the listener last seeked.
    expect(failures.map(([, position]) => position)).toEqual([5000]);
    expect(item.reloadPosition()).toBe(5000);
  });

  it("a load taken over by the next one settles without failing or touching the item", async () => {
    const { raw, item, loads, failures, current } = loadsOver();
    const first = loads.load(0, 1000);
    await flush();
    const second = loads.load(1, 3000);
    // Starting the second load ends the first session, so the first returns the current duration,
    // which the second has just reset to undefined. It resolves before the second source has
    // loaded.
    await expect(first).resolves.toBeUndefined();
    await flush();
    raw.loaded();
    await second;
    expect(current).toEqual([0, 1]);
    expect(failures).toEqual([]);
    expect(raw.currentTime).toBe(3);
    expect(item.processing).toBe(ProcessingState.ready);
  });

  it("an item not in the playlist is a failure of the caller's", async () => {
    const { loads, current } = loadsOver();
    await expect(loads.load(5, 0)).rejects.toBeInstanceOf(AudioLoadFailure);
    // The lookup comes before everything else in load(), so a bad index leaves the current item
    // and any running session as they were.
    expect(current).toEqual([]);
  });

  it("unloads to idle with the element emptied and nothing held", async () => {
    const { raw, item, loads } = loadsOver();
    await playFirst(raw, item, loads);
    // Leaves a held position behind, so the 0 checked below proves that unload() clears it.
    item.fail(7000);
    await loads.unload();
    expect(raw.paused).toBe(true);
    expect(raw.emptied).toBe(1);
    expect(item.processing).toBe(ProcessingState.idle);
    expect(item.reloadPosition()).toBe(0);
    expect(item.wantsPlay).toBe(false);
  });

  it("an ended item started again plays from its beginning", async () => {
    const { raw, item, loads } = loadsOver();
    const loading = loads.load(0, 0);
    await flush();
    raw.loaded();
    await loading;
    raw.currentTime = 240;
    item.complete();
    // Called directly, since the load ended without a play request. Reopening the completed item
    // is what moves the clock from 240 back to 0.
    await loads.start();
    expect(raw.currentTime).toBe(0);
    expect(item.processing).toBe(ProcessingState.ready);
  });
});
