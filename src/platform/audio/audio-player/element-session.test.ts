/*
 * Drives single sessions over a fake element, a hand-moved clock and a scripted resolver, to pin
 * down when an early end counts, where a load starts, and how a load settles, fails or falls back
 * to another way of playing. A load test starts `attach` without awaiting it, flushes so that the
 * source reaches the element, then makes the element answer. Sessions made by the same `sessionOf`
 * share the element and its record of refused addresses, so one session's failure shapes the next
 * one's load.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioLoadFailure, LoadFailureReason, StreamFormat, type AudioSource } from "./audio-player";
import { ElementAddresses, ElementSession } from "./element-session";
import type { ResolvedSource, SourceResolver } from "./source-resolver";
import { StallWatchdog, type WatchdogClock } from "./stall-watchdog";
import { LoadingElement } from "./testing/fake-element";

const source: AudioSource<string> = {
  uri: "https://example.test/a.m3u8",
  format: StreamFormat.hls,
  caching: false,
  tag: "a",
};

/**
 * Holds a single pending callback: setting another replaces it, clearing drops it whatever the
 * handle, and `fire` runs what is left. A watch that was not armed therefore has nothing to fire.
 */
const manualClock = (): WatchdogClock & { fire(): void } => {
  let run: (() => void) | undefined;
  return {
    setTimeout: (next) => (run = next),
    clearTimeout: () => (run = undefined),
    fire: () => run?.(),
  };
};

/** A session over a fake element whose resolver gives `resolved` (or the address of the source). */
function sessionOf(
  options: { resolved?: () => Promise<ResolvedSource>; cutShort?: boolean; paused?: boolean } = {},
) {
  const raw = new LoadingElement();
  const element = raw as unknown as HTMLMediaElement;
  const clock = manualClock();
  let now = 0;
  const explained: string[] = [];
  const resolver: SourceResolver = {
    resolve: () =>
      options.resolved?.() ?? Promise.resolve({ src: source.uri, release: () => Promise.resolve() }),
    // Hands the failure back unchanged and notes the address, so a test can tell that a failure
    // was put to the resolver before it was reported.
    explain: (failure, src) => {
      explained.push(src);
      return Promise.resolve(failure);
    },
  };
  // One set for all sessions of this call. `addresses` in particular must outlive a session, or a
  // refused address would be asked for again unchanged.
  const deps = {
    element,
    resolver,
    addresses: new ElementAddresses(element),
    context: { report: () => undefined, timeLimit: 20_000 },
    watchdog: (onStall: () => void) => new StallWatchdog(onStall, 20_000, clock),
    loadPaused: () => options.paused ?? false,
    now: () => now,
    cutShort: () => Promise.resolve(options.cutShort),
  };
  const session = () => new ElementSession<string>(deps);
  return { raw, session, clock, explained, advance: (ms: number) => (now += ms) };
}

/**
 * A timer turn runs after the pending promise callbacks, so by then `attach` has put the source on
 * the element and waits for its events.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ElementSession: the cut-short rule", () => {
  // The unplayed rest must exceed the larger of 5 s and a quarter of the declared duration. For
  // 300 s that is 75 s: 70 s left passes, 80 s does not. For 12 s the 5 s floor rules, as a
  // quarter is only 3 s.
  it.each<[string, number | undefined, number, number | undefined]>([
    ["no declared duration: a plain end", undefined, 10, undefined],
    ["an end at the declared duration", 300_000, 300, undefined],
    ["within a quarter of a long item's end", 300_000, 230, undefined],
    ["more than a quarter short of a long item", 300_000, 220, 220_000],
    ["a short item within 5 s of its end", 12_000, 7.5, undefined],
    ["a short item more than 5 s short", 12_000, 6, 6000],
  ])("%s", (_, declared, playedTo, early) => {
    const { raw, session, advance } = sessionOf();
    const one = session();
    one.markPlayed();
    // The clock moves as far as the position; otherwise the update would look like a leap and not
    // be counted.
    advance(playedTo * 1000);
    raw.currentTime = playedTo;
    one.tick(1);
    expect(one.earlyEnd(declared)).toBe(early);
  });

  it("a leap no playing explains is not counted as played: the end of a cut-short file", () => {
    const { raw, session, advance } = sessionOf();
    const one = session();
    one.markPlayed();
    advance(60_000);
    raw.currentTime = 60;
    one.tick(1);
    // The element jumps to its declared end within a second.
    advance(500);
    raw.currentTime = 300;
    // Half a second on the clock plus 1.5 s of slack explains 2 s, not the 240 s leapt over, so
    // the played point stays at 60 s.
    one.tick(1);
    expect(one.earlyEnd(300_000)).toBe(60_000);
    // Played at double speed, the clock explains twice as far.
    advance(30_000);
    raw.currentTime = 120;
    one.markPlayed();
    raw.currentTime = 179;
    advance(30_000);
    // 59 s of movement fits within 30 s * 2 + 1.5 s = 61.5 s. At normal speed 31.5 s would be the
    // limit and the update would be refused.
    one.tick(2);
    expect(one.earlyEnd(300_000)).toBe(179_000);
  });

  // An unknown length must not be taken for a cut-short file: the session moves on as it does for
  // a whole one.
  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])("a file whose length says cut short %s is a media failure: %s", async (cutShort, fails) => {
    const one = sessionOf({ cutShort }).session();
    const failure = await one.judgeEarlyEnd(61_000, 300_000);
    expect(failure !== undefined).toBe(fails);
    if (failure === undefined) return;
    expect(failure).toMatchObject({ code: 3, reason: LoadFailureReason.media });
    expect(failure.message).toBe("The file ended at 61 s of its 300 s");
  });
});

describe("ElementSession: where a loaded item starts", () => {
  // Within 1 s of the target a playing element is left alone: 60.5 s is 500 ms away, 3 s is not
  // near. A target past the known 50 s is dropped and the item starts at 0.
  it.each<[string, { duration?: number; playingAt?: number }, number, number]>([
    ["at the point asked for", { duration: 300 }, 61_000, 61],
    ["at the beginning, when the point asked for is 0", { duration: 300 }, 0, 0],
    ["at the beginning, when the file has since become shorter than the point", { duration: 50 }, 61_000, 0],
    ["at the point, when the duration is not known yet", {}, 61_000, 61],
    [
      "where it plays, when started within the tap from about there",
      { duration: 300, playingAt: 60.5 },
      61_000,
      60.5,
    ],
    ["at the point, when started within the tap from elsewhere", { duration: 300, playingAt: 3 }, 61_000, 61],
  ])("%s", (_, { duration, playingAt }, target, startsAt) => {
    const { raw, session } = sessionOf();
    if (duration !== undefined) raw.duration = duration;
    if (playingAt !== undefined) {
      // A paused element never counts as already playing there, however close its position.
      raw.paused = false;
      raw.currentTime = playingAt;
    }
    const one = session();
    one.startAt(target);
    expect(raw.currentTime).toBe(startsAt);
    // Where it starts is played: an end soon after is measured from there.
    expect(one.earlyEnd(300_000)).toBe(startsAt < 225 ? startsAt * 1000 : undefined);
  });
});

describe("ElementSession: loading", () => {
  it("settles once the element has metadata and sets the player's rate", async () => {
    const { raw, session } = sessionOf();
    const attached = session().attach(source, undefined, 1.5);
    await flush();
    expect(raw.sources).toEqual([source.uri]);
    raw.loaded();
    await attached;
    expect(raw.playbackRate).toBe(1.5);
  });

  it("a wait of a session that no longer counts settles at its end", async () => {
    const { session } = sessionOf();
    const one = session();
    const attached = one.attach(source, undefined, 1);
    // Needed so that the wait has begun: ended before its source resolves, a session lets the
    // source go and `attach` resolves instead of rejecting.
    await flush();
    one.end();
    await expect(attached).rejects.toMatchObject({ name: "AbortError" });
    expect(one.current).toBe(false);
  });

  it("a load with no progress for the stall limit fails; a paused load is not counted", async () => {
    const { clock, session, explained } = sessionOf();
    const attached = session().attach(source, undefined, 1);
    await flush();
    clock.fire();
    await expect(attached).rejects.toMatchObject({ reason: LoadFailureReason.stalled });
    expect(explained).toEqual([source.uri]);

    const paused = sessionOf({ paused: true });
    const waiting = paused.session().attach(source, undefined, 1);
    await flush();
    // The watch was handed over unarmed, so firing changes nothing and the load can still
    // complete.
    paused.clock.fire();
    paused.raw.loaded();
    await expect(waiting).resolves.toBeUndefined();
  });

  it("a source resolved for a session that has ended is let go, and the one before is released first", async () => {
    const order: string[] = [];
    let resolve: (resolved: ResolvedSource) => void = () => undefined;
    const { session } = sessionOf({ resolved: () => new Promise((done) => (resolve = done)) });
    const before = session();
    await before.handOff.hold({ release: () => Promise.resolve(void order.push("before")) });
    const late = session();
    const attached = late.attach(source, before, 1);
    late.end();
    // Lets the release of `before` finish and the resolver be called, which is when `resolve`
    // takes the real function; until then it does nothing.
    await flush();
    resolve({ release: () => Promise.resolve(void order.push("late")) });
    await attached;
    expect(order).toEqual(["before", "late"]);
  });

  it("a stream the browser fails on before it sounds is handed to the stream player once", async () => {
    const released: string[] = [];
    const otherWay = vi.fn(() =>
      Promise.resolve({ release: () => Promise.resolve(void released.push("stream")) }),
    );
    const { raw, session } = sessionOf({
      resolved: () =>
        Promise.resolve({
          src: source.uri,
          release: () => Promise.resolve(void released.push("native")),
          fallback: otherWay,
        }),
    });
    const one = session();
    const attached = one.attach(source, undefined, 1);
    await flush();
    // No position above 0 has been seen yet, so the fallback is still on offer; taking it uses it
    // up.
    raw.fail(4);
    await attached;
    expect(otherWay).toHaveBeenCalledTimes(1);
    expect(released).toEqual(["native"]);
    expect(one.handOff.takeOtherWay()).toBeUndefined();
    await one.release();
    expect(released).toEqual(["native", "stream"]);
  });

  it("after the first sound there is no other way; a refused address is asked for anew", async () => {
    const otherWay = vi.fn(() => Promise.resolve({ release: () => Promise.resolve() }));
    const { raw, session, explained } = sessionOf({
      resolved: () =>
        Promise.resolve({ src: source.uri, release: () => Promise.resolve(), fallback: otherWay }),
    });
    const one = session();
    const first = one.attach(source, undefined, 1);
    await flush();
    raw.loaded();
    await first;
    raw.currentTime = 0.25;
    // A position above 0 counts as the first sound and withdraws the fallback for this session.
    one.tick(1);
    expect(one.handOff.takeOtherWay()).toBeUndefined();

    const again = session();
    const second = again.attach(source, one, 1);
    await flush();
    // Not sounded yet: the hand-off is there, but taken away a failure is reported as it is.
    again.handOff.takeOtherWay();
    raw.fail(4);
    await expect(second).rejects.toBeInstanceOf(AudioLoadFailure);
    expect(explained).toEqual([source.uri]);
    const third = session().attach(source, again, 1);
    await flush();
    // The failure with code 4 was noted in the shared addresses, so the next session asks for a
    // changed address.
    expect(raw.sources.at(-1)).toBe(`${source.uri}?retry=1`);
    raw.loaded();
    await third;
    expect(otherWay).not.toHaveBeenCalled();
  });
});
