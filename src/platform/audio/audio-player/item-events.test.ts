/*
 * Drives ItemEvents through a fake audio element and checks how each report moves a real
 * ItemPlayback. The helpers bring an item to a chosen state, attach the listeners and collect what
 * comes out: errors told, reloads asked for, ends passed on. A test then dispatches a DOM event,
 * or calls onSoundOverdue directly, and reads the outcome at once, because the paths taken here
 * run synchronously.
 */
import { describe, expect, it } from "vitest";
import { ProcessingState } from "./audio-player";
import type { ElementAddresses, ElementSession } from "./element-session";
import { ItemEvents } from "./item-events";
import { ItemPlayback } from "./item-playback";
import { PlaybackWatchdogs } from "./playback-watchdogs";
import { PlayerStreams } from "./player-streams";
import type { OtherWay } from "./stream-hand-off";
import { idleEvent } from "./testing/fake-element";

/** The element's side the item's events read and act on. */
class FakeElement extends EventTarget {
  paused = true;
  ended = false;
  /**
   * In seconds, as on a real media element. ItemEvents multiplies it by 1000, so a failure placed
   * by the element's clock is held at 12_000 in the tables below.
   */
  currentTime = 12;
  readyState = 4;
  duration = 300;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  emptied = 0;
  /**
   * Fires no pause event, so the pause that fail() makes does not come back through the pause
   * listener.
   */
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {
    this.emptied += 1;
  }
  load(): void {}
}

type ItemState = "idle" | "loading" | "ready" | "failed" | "ended";

/**
 * Walks the item through the calls a load makes and stops at the asked state, so ready, failed and
 * ended all have a finished load behind them.
 */
function itemIn(state: ItemState, wanted: boolean): ItemPlayback {
  const item = new ItemPlayback();
  item.want(wanted);
  if (state === "idle") return item;
  item.beginLoad(3000);
  if (state === "loading") return item;
  item.loaded();
  if (state === "failed") {
    item.fail(5000);
    // Failing an item drops its play request, so the wish is set again; without this a failed item
    // would never be a wanted one.
    item.want(wanted);
  }
  if (state === "ended") item.complete();
  return item;
}

function eventsOver(state: ItemState, { wanted = true, otherWay = undefined as OtherWay | undefined } = {}) {
  const element = new FakeElement();
  const item = itemIn(state, wanted);
  const streams = new PlayerStreams<string>(idleEvent(0));
  const told: Error[] = [];
  streams.errors.subscribe((error) => told.push(error));
  const reloads: [number, OtherWay][] = [];
  let ended = 0;
  let endedSessions = 0;
  // Holds what the events dispatched here reach; a timeupdate would also need tick. release has to
  // return a promise, since fail() chains a catch on it.
  const session = {
    handOff: { takeOtherWay: () => otherWay },
    release: () => Promise.resolve(),
    end: () => {
      endedSessions += 1;
    },
    markPlayed: () => undefined,
    // With no early end reported, onEnded calls itemEnded straight away instead of awaiting a
    // verdict.
    earlyEnd: () => undefined,
  } as unknown as ElementSession<string>;
  const events = new ItemEvents<string>({
    element: element as unknown as HTMLAudioElement,
    item,
    watchdogs: new PlaybackWatchdogs(
      () => undefined,
      () => undefined,
      { clock: { setTimeout: () => 0, clearTimeout: () => undefined } },
    ),
    streams,
    addresses: { lastRefused: () => undefined } as unknown as ElementAddresses,
    session: () => session,
    currentIndex: () => 0,
    rate: () => 1,
    disposed: () => false,
    emit: () => undefined,
    loadOtherWay: (index, way) => reloads.push([index, way]),
    itemEnded: () => {
      ended += 1;
    },
  });
  const stopListening = events.listen();
  return {
    element,
    item,
    events,
    told,
    reloads,
    stopListening,
    // Read through functions, because a plain number would be copied when this object is built and
    // stay 0.
    endedCount: () => ended,
    endedSessions: () => endedSessions,
  };
}

describe("ItemEvents: an element's failure report", () => {
  // A failure during a load belongs to that load, so 3000 stays held and nobody is told here. An
  // item that has already failed keeps its 5000 instead of moving to the element's 12 seconds. An
  // ended item still counts as loaded, so it fails at 12_000.
  it.each<[ItemState, boolean, number | undefined]>([
    ["idle", false, undefined],
    ["loading", false, 3000],
    ["ready", true, 12_000],
    ["failed", false, 5000],
    ["ended", true, 12_000],
  ])("while %s: told %s, held at %s", (state, told, held) => {
    const { element, item, told: heard } = eventsOver(state);
    element.error = { code: 3, message: "bad" };
    element.dispatchEvent(new Event("error"));
    expect(heard.length).toBe(told ? 1 : 0);
    expect(item.heldPosition).toBe(held);
    if (told) {
      expect(item.failed).toBe(true);
      expect(item.wantsPlay).toBe(false);
      expect(element.emptied).toBe(1);
    }
  });

  it("tries the other way once, before anyone is told", () => {
    const otherWay = { kind: "stream" } as unknown as OtherWay;
    const { element, told, reloads, item } = eventsOver("ready", { otherWay });
    element.dispatchEvent(new Event("error"));
    // The error handler returns right after asking for the reload, so the item is not failed and
    // keeps its state.
    expect(reloads).toEqual([[0, otherWay]]);
    expect(told).toEqual([]);
    expect(item.failed).toBe(false);
  });
});

describe("ItemEvents: the element pauses", () => {
  // The last column tells whether the play request survives the pause.
  it.each<[string, ItemState, { ended?: boolean }, boolean]>([
    ["the system pauses a playing item", "ready", {}, false],
    ["a pause during the load is the player's own", "loading", {}, true],
    ["a pause at the item's end is the element's own", "ready", { ended: true }, true],
  ])("%s", (_, state, { ended = false }, stands) => {
    const { element, item } = eventsOver(state);
    element.ended = ended;
    element.dispatchEvent(new Event("pause"));
    expect(item.wantsPlay).toBe(stands);
  });
});

describe("ItemEvents: no sound by the start limit", () => {
  // A wanted load fails at its held 3000, a ready item at the element's 12 seconds. An unwanted
  // load is left alone and keeps its 3000.
  it.each<[ItemState, boolean, boolean, number | undefined]>([
    ["loading", true, true, 3000],
    ["ready", true, true, 12_000],
    ["loading", false, false, 3000],
    ["ended", true, false, undefined],
    ["idle", true, false, undefined],
  ])("while %s, wanted %s: fails %s, held at %s", (state, wanted, fails, held) => {
    const { events, item, told, endedSessions } = eventsOver(state, { wanted });
    events.onSoundOverdue();
    expect(told.length).toBe(fails ? 1 : 0);
    expect(item.heldPosition).toBe(held);
    // The load under way no longer counts: the next play starts it afresh.
    expect(endedSessions()).toBe(fails ? 1 : 0);
    if (fails) expect(item.reloadPosition()).toBe(held);
  });
});

describe("ItemEvents: what the element reports of its state", () => {
  // Waiting asks for buffering in the first three rows, yet just the ready item takes it; loading
  // and idle stay as they were.
  it.each<[string, ItemState, string, ProcessingState]>([
    ["waiting while playing buffers", "ready", "waiting", ProcessingState.buffering],
    ["waiting during the load is the load's", "loading", "waiting", ProcessingState.loading],
    ["waiting with nothing loaded is nothing", "idle", "waiting", ProcessingState.idle],
    ["playing again after an end is ready", "ended", "playing", ProcessingState.ready],
  ])("%s", (_, state, event, after) => {
    const { element, item } = eventsOver(state);
    element.dispatchEvent(new Event(event));
    expect(item.processing).toBe(after);
  });

  it("an end goes to the player when nothing is left to judge", () => {
    const { element, endedCount, stopListening } = eventsOver("ready");
    element.dispatchEvent(new Event("ended"));
    expect(endedCount()).toBe(1);
    stopListening();
    element.dispatchEvent(new Event("ended"));
    expect(endedCount()).toBe(1);
  });
});
