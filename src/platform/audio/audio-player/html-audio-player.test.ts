/*
 * Exercises the whole player over a fake media element: loads, play requests, item ends, seeks,
 * prepared elements, stalls and the fallback to a stream player. The fake settles each load on a
 * timer and records every address given and played, so the tests judge the player by what it asks
 * of the element and by the events it publishes. Most of the resolving is real code from
 * `createSourceResolver`, with asset addresses mapped to plain paths. Stall tests switch to fake
 * timers before the player starts its counts, and must then advance time for a load to settle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AudioLoadFailure,
  LoadFailureReason,
  LoopMode,
  Playlist,
  ProcessingState,
  StreamFormat,
  type AudioSource,
} from "./audio-player";
import { HtmlAudioPlayer } from "./html-audio-player";
import { RefusedAddresses } from "./refused-addresses";
import { createSourceResolver, type FailureReport } from "./source-resolver";

/** Enough of a media element: loads settle on the next turn, failing for addresses in `missing`. */
class FakeMediaElement extends EventTarget {
  readonly missing = new Set<string>();
  /** Addresses whose download hangs: no metadata, no error, ever. */
  readonly hanging = new Set<string>();
  /** Addresses whose data comes too slowly to play: `play()` waits for good. */
  readonly starved = new Set<string>();
  /** What `canPlayType` answers for every type. */
  claims = "";
  /** Every address given, in order: each one is a new request. */
  readonly sources: string[] = [];
  /**
   * The address held at each `play()` call, so a test can tell both that playing was asked for and
   * for which item.
   */
  readonly plays: string[] = [];
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  playbackRate = 1;
  preservesPitch = false;
  preload = "";
  error: { code: number; message: string } | null = null;
  readyState = 0;
  /** How many times a source was set: each one starts a download over. */
  sourceSets = 0;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  /** What the file's length says: shorter than its header declares, or not, or cannot tell. */
  cutShort: boolean | undefined = undefined;
  /** The fake world's clock (ms): it moves as the element plays. */
  wall = 0;
  private source = "";

  get src(): string {
    return this.source;
  }
  /**
   * Starts a download over as a browser does: position, readiness and speed are reset at once, and
   * the outcome follows on a timer. That gap is what lets a test act while an item loads.
   */
  set src(value: string) {
    this.source = value;
    this.sources.push(value);
    this.sourceSets += 1;
    this.readyState = 0;
    this.currentTime = 0;
    // As a real element, a new source starts at the default rate.
    this.playbackRate = 1;
    // No timer is set, so neither metadata nor an error follows and only a time limit or a new
    // load can end the wait.
    if (this.hanging.has(value)) return;
    setTimeout(() => {
      // Looked up when the timer fires, not when the source is set, so an address added in between
      // still fails.
      if (this.missing.has(value)) {
        this.error = { code: 4, message: "MEDIA_ELEMENT_ERROR: Format error" };
        this.dispatchEvent(new Event("error"));
        return;
      }
      // A success wipes an earlier error; every item that loads lasts 30 s, the duration the
      // cut-short cases are measured against.
      this.error = null;
      this.duration = 30;
      this.readyState = 1;
      this.dispatchEvent(new Event("loadedmetadata"));
    }, 0);
  }
  /**
   * Resolves at once even for a starved address. The event alone tells the two apart: `waiting`
   * instead of `playing`.
   */
  async play(): Promise<void> {
    this.plays.push(this.source);
    this.paused = false;
    this.dispatchEvent(new Event(this.starved.has(this.source) ? "waiting" : "playing"));
  }
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }
  load(): void {}
  /**
   * Clears the address without going through the setter, so emptying the element is not counted as
   * a request and starts no load.
   */
  removeAttribute(): void {
    this.source = "";
  }
  canPlayType(): string {
    return this.claims;
  }
  /**
   * The error is in place before the event goes out, because a listener reads it from the element
   * while handling the event.
   */
  fail(code: number): void {
    this.error = { code, message: "MEDIA_ELEMENT_ERROR" };
    this.dispatchEvent(new Event("error"));
  }
  /**
   * Moves the position above 0, which is what marks an item as having sounded.
   */
  sound(): void {
    this.currentTime = 0.25;
    this.dispatchEvent(new Event("timeupdate"));
  }
  get ended(): boolean {
    return false;
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
  /** Plays on to `at` seconds, updating the position as it goes. */
  playTo(at: number): void {
    // The clock advances by exactly the distance played, so the player's cut-short rule can
    // account for the move. A move backwards leaves the clock as it is.
    this.wall += Math.max(0, at - this.currentTime) * 1000;
    this.currentTime = at;
    this.dispatchEvent(new Event("timeupdate"));
  }
  /** Plays to the end of the declared duration, or, for a file cut short, leaps there from `cutAt`. */
  end(cutAt?: number): void {
    if (cutAt !== undefined) this.playTo(cutAt);
    else this.playTo(this.duration);
    // This step does not touch the clock. After a cut at 7 s the position leaps 23 s with no time
    // passed, which no playing explains; after a full playing it changes nothing.
    this.currentTime = this.duration;
    this.dispatchEvent(new Event("timeupdate"));
    this.paused = true;
    this.dispatchEvent(new Event("ended"));
  }
}

const source = (name: string): AudioSource<string> => ({
  uri: `asset:///${name}.mp3`,
  format: StreamFormat.progressive,
  caching: false,
  tag: name,
});

/**
 * Builds a player over the fake. Leaving out `stallLimit` or `refusals` passes no such option at
 * all, so the player's own defaults apply.
 */
function makePlayer(
  names: readonly string[] = ["a", "b", "c"],
  stallLimit?: number,
  element = new FakeMediaElement(),
  refusals?: RefusedAddresses,
) {
  // The resolver is real. A stream player is refused outright, so an item that needed one would
  // fail its load.
  const resolver = createSourceResolver({
    assetUrl: (path) => `/${path}`,
    streamPlayer: () => Promise.reject(new Error("no streams here")),
  });
  const player = new HtmlAudioPlayer<string>(element as unknown as HTMLAudioElement, resolver, {
    // Ties the player's idea of time played to the fake's own clock instead of the real one.
    now: () => element.wall,
    cutShort: () => Promise.resolve(element.cutShort),
    ...(stallLimit === undefined ? {} : { stallLimit }),
    ...(refusals && { refusals }),
  });
  return { element, player, playlist: new Playlist(names.map(source)) };
}

/**
 * Longer than the fake's 0 ms load timer, so a load started just before has settled and its
 * follow-up has run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Ways a load starts: the first one, a resume at a point, Next, and a tap on a track row. */
const LOAD_STARTS = [
  {
    start: "the first load",
    // Each way in this list ends with item 1 loading, the address that the tests using it leave
    // hanging.
    run: (player: HtmlAudioPlayer<string>, playlist: Playlist<string>) => player.setAudioSource(playlist, 1),
  },
  {
    start: "a resume",
    run: (player: HtmlAudioPlayer<string>, playlist: Playlist<string>) =>
      player.setAudioSource(playlist, 1, 12_000),
  },
  {
    start: "Next",
    // Item 0 must have loaded before the step, so that the load under test is the one that Next
    // starts.
    run: async (player: HtmlAudioPlayer<string>, playlist: Playlist<string>) => {
      await player.setAudioSource(playlist, 0);
      await player.seekToNext();
    },
  },
  {
    start: "a track row",
    run: async (player: HtmlAudioPlayer<string>, playlist: Playlist<string>) => {
      await player.setAudioSource(playlist, 0);
      await player.seek(0, 1);
    },
  },
];

describe("HtmlAudioPlayer", () => {
  // The request survives the load: nothing is played while the element has no data, and the
  // promise then resolves with the item's duration in milliseconds, 30,000.
  it("keeps a play request made while loading and honours it once ready", async () => {
    const { element, player, playlist } = makePlayer();
    const loaded = player.setAudioSource(playlist);
    await player.play();
    expect(element.plays).toEqual([]);
    await expect(loaded).resolves.toBe(30_000);
    expect(element.plays).toEqual(["/a.mp3"]);
    expect(player.playbackEvent).toMatchObject({
      processingState: ProcessingState.ready,
      playing: true,
      currentIndex: 0,
    });
    expect(element.preservesPitch).toBe(true);
  });

  it("rejects a failed load with its code and tells late listeners of the failure", async () => {
    const { element, player, playlist } = makePlayer(["gone"]);
    element.missing.add("/gone.mp3");
    const failure = await player.setAudioSource(playlist).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioLoadFailure);
    expect(failure).toMatchObject({ code: 4 });
    // Subscribed only after the failure, yet the listener gets it: the stream of errors hands its
    // latest failure to whoever comes late.
    const seen: Error[] = [];
    player.errors.subscribe((error) => seen.push(error));
    expect(seen).toEqual([failure]);
  });

  // A failed load must not use up the wish to play. Otherwise a caller that skips to the next item
  // after a failure would load it and stay silent.
  it.each([
    { when: "before the load", early: true },
    { when: "while it loads", early: false },
  ])("a play request made $when outlives a failed load: the next item loaded plays", async ({ early }) => {
    const { element, player, playlist } = makePlayer(["gone", "b"]);
    element.missing.add("/gone.mp3");
    if (early) await player.play();
    const failed = player.setAudioSource(playlist, 0).catch((error: unknown) => error);
    if (!early) await player.play();
    await expect(failed).resolves.toBeInstanceOf(AudioLoadFailure);
    await player.setAudioSource(playlist, 1);
    expect(element.plays).toEqual(["/b.mp3"]);
    expect(player.playbackEvent).toMatchObject({ playing: true, currentIndex: 1 });
  });

  // With nothing else loaded, the failed item remains the one that Play acts on. The changed
  // address is expected because the browser refused the plain one.
  it("after a failed load and no other to try, Play loads the item again", async () => {
    const { element, player, playlist } = makePlayer(["gone"]);
    element.missing.add("/gone.mp3");
    const failed = player.setAudioSource(playlist).catch((error: unknown) => error);
    await player.play();
    await failed;
    expect(player.playbackEvent).toMatchObject({ playing: false, processingState: ProcessingState.idle });
    element.missing.clear();
    await player.play();
    // One entry, not two: the first load failed before anything could be played.
    expect(element.plays).toEqual(["/gone.mp3?retry=1"]);
    expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
  });

  // Codes 3 and 4 mark the answer itself as unusable, so each retry changes the address with a
  // rising number. Code 2 is a broken download, and the same address is simply asked for again.
  it.each([
    { case: "an answer that is not audio", code: 4, retried: ["/a.mp3", "/a.mp3?retry=1", "/a.mp3?retry=2"] },
    {
      case: "an answer that does not decode",
      code: 3,
      retried: ["/a.mp3", "/a.mp3?retry=1", "/a.mp3?retry=2"],
    },
    { case: "a failed download", code: 2, retried: ["/a.mp3", "/a.mp3", "/a.mp3"] },
  ])(
    "after $case, each try asks for the address as the browser has not yet seen it",
    async ({ code, retried }) => {
      const { element, player, playlist } = makePlayer(["a"]);
      await player.setAudioSource(playlist);
      await player.play();
      // The failure comes while the item is playing, not while it loads, so it is the following
      // Play that has to start the download over.
      element.fail(code);
      await player.play();
      element.fail(code);
      await player.play();
      expect(element.sources).toEqual(retried);
      expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
    },
  );

  // The refusals are kept outside the players and handed to both, so what the first one learned
  // outlives its disposal.
  it("a player made after another was refused an address asks for it anew, as a Play after a failure does", async () => {
    const refusals = new RefusedAddresses();
    const refused = makePlayer(["a"], undefined, new FakeMediaElement(), refusals);
    await refused.player.setAudioSource(refused.playlist);
    await refused.player.play();
    refused.element.fail(4);
    await refused.player.dispose();

    // A fresh element with an empty record: the only address in it is the one the second player
    // asked for, already changed.
    const { element, player, playlist } = makePlayer(["a"], undefined, new FakeMediaElement(), refusals);
    await player.setAudioSource(playlist);
    await player.play();
    expect(element.sources).toEqual(["/a.mp3?retry=1"]);
    expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
  });

  // Repeating one item plays `/b.mp3` again, repeating all wraps from the last item to `/a.mp3`,
  // and without a loop the last item completes and nothing more is played.
  it.each([
    { loop: LoopMode.off, start: 0, next: "/b.mp3", state: ProcessingState.ready },
    { loop: LoopMode.one, start: 1, next: "/b.mp3", state: ProcessingState.ready },
    { loop: LoopMode.all, start: 2, next: "/a.mp3", state: ProcessingState.ready },
    { loop: LoopMode.off, start: 2, next: undefined, state: ProcessingState.completed },
  ])(
    "at the end of item $start with loop $loop: next $next, then $state",
    async ({ loop, start, next, state }) => {
      const { element, player, playlist } = makePlayer();
      await player.setAudioSource(playlist, start);
      await player.setLoopMode(loop);
      await player.play();
      // Forgets the play of the first item, so that `undefined` as the last entry really means
      // that no further item was started.
      element.plays.length = 0;
      element.end();
      // The next item's load settles on the element's own turn: wait for the state, not a time.
      await vi.waitFor(() => {
        expect(element.plays.at(-1)).toBe(next);
        expect(player.playbackEvent.processingState).toBe(state);
      });
      expect(player.playing).toBe(state !== ProcessingState.completed);
    },
  );

  // Of 30 s, more than 7.5 s must be left unplayed. Stopping at 24 s leaves 6 s, so the file's
  // length is never decisive there; stopping at 7 s leaves 23 s, and then only a length known to
  // be too short makes it a failure.
  it.each([
    { case: "played to its end", cutAt: undefined, cutShort: undefined, next: "/b.mp3", failed: false },
    { case: "that ends within its last quarter", cutAt: 24, cutShort: true, next: "/b.mp3", failed: false },
    { case: "cut short at 7 s of its 30 s", cutAt: 7, cutShort: true, next: undefined, failed: true },
    { case: "at 7 s of an estimated 30 s", cutAt: 7, cutShort: false, next: "/b.mp3", failed: false },
    {
      case: "at 7 s of 30 s, its length unknown",
      cutAt: 7,
      cutShort: undefined,
      next: "/b.mp3",
      failed: false,
    },
  ])("an item $case: next $next, failed $failed", async ({ cutAt, cutShort, next, failed }) => {
    const { element, player, playlist } = makePlayer(["a", "b"]);
    element.cutShort = cutShort;
    const errors: Error[] = [];
    player.errors.subscribe((error) => errors.push(error));
    await player.setAudioSource(playlist);
    await player.play();
    element.playTo(1);
    element.end(cutAt);
    await vi.waitFor(() => expect(player.playbackEvent.processingState).toBe(ProcessingState.ready));
    // The length check answers asynchronously; this gives the verdict and a possible next load
    // time to finish before the outcome is read.
    await turn();
    expect(element.plays.at(-1)).toBe(next ?? "/a.mp3");
    expect(player.currentIndex).toBe(failed ? 0 : 1);
    expect(errors).toEqual(failed ? [expect.objectContaining({ reason: LoadFailureReason.media })] : []);
    // The failure reports 7,000, where playing really got to, although the element itself stands
    // at 30 s. A retry can then resume from the point heard.
    if (failed) expect(player.playbackEvent).toMatchObject({ playing: false, updatePosition: 7000 });
  });

  // Completion shows the player as not playing but does not withdraw the play request, so a seek
  // alone makes the item sound again.
  it("a seek after the last item ended plays on from there, as the play request still stands", async () => {
    const { element, player, playlist } = makePlayer(["a"]);
    await player.setAudioSource(playlist);
    await player.play();
    element.end();
    expect(player.playbackEvent).toMatchObject({
      processingState: ProcessingState.completed,
      playing: false,
    });
    await player.seek(5000);
    expect(element.currentTime).toBe(5);
    expect(element.paused).toBe(false);
    expect(player.playbackEvent).toMatchObject({ processingState: ProcessingState.ready, playing: true });
  });

  // The request to pause overrides the loop: repeating one item completes in place instead of
  // starting over, while the other modes load the next item and wait there silently.
  it.each([
    { loop: LoopMode.off, start: 0, index: 1, state: ProcessingState.ready },
    { loop: LoopMode.all, start: 2, index: 0, state: ProcessingState.ready },
    { loop: LoopMode.one, start: 1, index: 1, state: ProcessingState.completed },
    { loop: LoopMode.off, start: 2, index: 2, state: ProcessingState.completed },
  ])(
    "asked to pause at the end of item $start with loop $loop: waits at item $index, $state, not playing",
    async ({ loop, start, index, state }) => {
      const { element, player, playlist } = makePlayer();
      await player.setAudioSource(playlist, start);
      await player.setLoopMode(loop);
      await player.play();
      player.setPauseAtItemEnd(true);
      element.plays.length = 0;
      element.end();
      await vi.waitFor(() => {
        expect(player.currentIndex).toBe(index);
        expect(player.playbackEvent.processingState).toBe(state);
      });
      // Leaves time for an unwanted play to show up before the empty list is checked.
      await turn();
      expect(element.plays).toEqual([]);
      expect(player.playing).toBe(false);
      // The request is spent by the one end it was made for.
      expect(player.pausesAtItemEnd).toBe(false);
      // Only the one end: the next item plays on through its own.
      await player.play();
      expect(player.playing).toBe(true);
    },
  );

  // `volume` is not declared on the fake; it comes into being when the player assigns it, hence
  // the cast. Levels outside the range are clamped: -1 to 0 and 3 to 1.
  it("sets the element's level within 0 to 1", () => {
    const { element, player } = makePlayer();
    const levels = [0.4, -1, 3].map((level) => {
      player.setVolume(level);
      return (element as unknown as { volume: number }).volume;
    });
    expect(levels).toEqual([0.4, 0, 1]);
  });

  it("steps through the shuffle order while shuffle is on", async () => {
    const { player, playlist } = makePlayer(["a", "b", "c", "d"]);
    await player.setAudioSource(playlist, 2);
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    // Turning shuffle on puts the current item first in the order. From there Next leads to the
    // second entry and Previous back to item 2, which has nothing before it.
    expect(order[0]).toBe(2);
    await player.seekToNext();
    expect(player.currentIndex).toBe(order[1]);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
    expect(player.hasPrevious).toBe(false);
  });

  it("removing the current item plays on from the one that takes its place", async () => {
    const { element, player, playlist } = makePlayer();
    await player.setAudioSource(playlist, 1);
    await player.play();
    // After the removal the list is a, c and index 1 means c. The index stays, the item behind it
    // changes, and that has to trigger a load.
    await playlist.removeAt(1);
    await turn();
    expect(player.currentIndex).toBe(1);
    expect(element.plays.at(-1)).toBe("/c.mp3");
    // Removing an item ahead of the current one only shifts the index from 1 to 0.
    await playlist.removeAt(0);
    expect(player.currentIndex).toBe(0);
  });

  it("keeps the chosen speed on the next item", async () => {
    const { element, player, playlist } = makePlayer();
    await player.setAudioSource(playlist);
    await player.setSpeed(1.5);
    await player.seekToNext();
    expect(player.currentIndex).toBe(1);
    // The fake resets its rate to 1 with each new source, so 1.5 here proves that the player set
    // it again after the load.
    expect(element.playbackRate).toBe(1.5);
    expect(player.playbackEvent.speed).toBe(1.5);
  });

  // The file lasts 30 s. A start at 60 s falls back to 0 on the same item, instead of seeking past
  // the end and running into the next one.
  it.each([
    { point: "within the file", position: 12_000, time: 12 },
    { point: "beyond the end of a file that has become shorter", position: 60_000, time: 0 },
  ])("a load at a point $point starts there", async ({ position, time }) => {
    const { element, player, playlist } = makePlayer(["a", "b"]);
    await player.setAudioSource(playlist, 0, position);
    await player.play();
    expect(element.currentTime).toBe(time);
    expect(player.currentIndex).toBe(0);
    expect(element.plays).toEqual(["/a.mp3"]);
  });

  // While loading, a seek only replaces the kept target, and the last one wins. The position
  // already reports that target, so a step of 10 s from 12 s arrives at 22 s. A target of 0 must
  // also replace the resume point of 5 s.
  it.each([
    { case: "one seek", seeks: [12_000], at: 12 },
    { case: "the latest of two", seeks: [12_000, 20_000], at: 20 },
    { case: "a step from the kept target", seeks: [12_000, "+10 s"], at: 22 },
    { case: "a seek back to the start of a resume", seeks: [0], at: 0 },
  ] as const)("$case made while the item loads is where it starts", async ({ seeks, at }) => {
    const { element, player, playlist } = makePlayer(["a", "b"]);
    const loaded = player.setAudioSource(playlist, 0, 5_000);
    await player.play();
    for (const seek of seeks) await player.seek(seek === "+10 s" ? player.position + 10_000 : seek);
    // Checked before the load is awaited: listeners see the new position at once, not when the
    // element catches up.
    expect(player.playbackEvent.updatePosition).toBe(at * 1000);
    await loaded;
    expect(element.currentTime).toBe(at);
    expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
  });

  it("stop goes idle and a later play loads the item again", async () => {
    const { element, player, playlist } = makePlayer();
    await player.setAudioSource(playlist);
    await player.play();
    await player.stop();
    expect(player.playbackEvent).toMatchObject({ processingState: ProcessingState.idle, playing: false });
    await player.play();
    // The second entry is the same address unchanged, because stopping is no refusal by the
    // browser.
    expect(element.plays).toEqual(["/a.mp3", "/a.mp3"]);
  });
});

describe("HtmlAudioPlayer over an element prepared before it", () => {
  /** An element that was given `src` (and, unless `missing`, has its metadata) before the player. */
  async function preparedElement(src: string, missing = false): Promise<FakeMediaElement> {
    const element = new FakeMediaElement();
    if (missing) element.missing.add(src);
    element.src = src;
    // Waits until the metadata or the error has arrived, so the player meets an element whose load
    // is already decided.
    await turn();
    return element;
  }

  // The count includes the set made while preparing. One means the player took the element over as
  // it was; two means it put a source on it itself.
  it.each<[string, string, boolean, number]>([
    ["the same source plays without a second download", "/a.mp3", false, 1],
    ["another source is loaded over it", "/b.mp3", false, 2],
    ["a source that failed is loaded again", "/a.mp3", true, 2],
  ])("%s", async (_name, src, missing, sets) => {
    const element = await preparedElement(src, missing);
    // The failure has already happened; clearing the address now lets the player's own load of it
    // succeed.
    element.missing.clear();
    const { player, playlist } = makePlayer(["a", "b"], undefined, element);
    await player.setAudioSource(playlist);
    await player.play();
    expect(element.plays).toEqual(["/a.mp3"]);
    expect(element.sourceSets).toBe(sets);
    expect(player.duration).toBe(30_000);
  });

  // The element is 300 ms past the start point, within the 1 s allowed, so a seek would only
  // repeat what was heard.
  it("an element already playing from the start point is not sought back to it", async () => {
    const element = await preparedElement("/a.mp3");
    await element.play();
    element.currentTime = 22.3;
    const { player, playlist } = makePlayer(["a", "b"], undefined, element);
    await player.setAudioSource(playlist, 0, 22_000);
    expect(element.currentTime).toBe(22.3);
    // Going to another item and back forces a real load, which starts at 0; now the seek to 22 s
    // does take place.
    await player.seek(40_000, 1);
    await player.seek(22_000, 0);
    expect(element.currentTime).toBe(22);
  });

  // By the media element standard, ready state 4 means enough data to play on and 2 means data for
  // the current position only. Just the second leaves a stall count running, which 1,500 ms then
  // takes past the limit of 1,000 ms.
  it.each<[string, number, number]>([
    ["playing with data ahead: nothing is counted", 4, 0],
    ["started but still waiting for data: a stall is still a failure", 2, 1],
  ])("an element started within the tap, %s", async (_name, readyState, failures) => {
    const element = await preparedElement("/a.mp3");
    // Switched after the element is prepared, because that step waits on a real timer and would
    // hang under fake ones.
    vi.useFakeTimers();
    try {
      await element.play();
      element.readyState = readyState;
      // Already playing: a further play reports nothing.
      element.play = () => Promise.resolve();
      const { player, playlist } = makePlayer(["a"], 1000, element);
      const errors: Error[] = [];
      player.errors.subscribe((error) => errors.push(error));
      await player.setAudioSource(playlist);
      await player.play();
      // Whoever listens hears that it plays, although the element was started before the player.
      expect(player.playbackEvent.playing).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(errors).toHaveLength(failures);
    } finally {
      vi.useRealTimers();
    }
  });

  // The play request arrives before the load has settled, so taking the element over and starting
  // to play overlap. Neither time limit may be left counting for an element that already sounds.
  it("an element started within the tap, with Play pressed while the player takes it over: nothing is counted", async () => {
    const element = await preparedElement("/a.mp3");
    vi.useFakeTimers();
    try {
      await element.play();
      element.readyState = 4;
      element.play = () => Promise.resolve();
      const { player, playlist } = makePlayer(["a"], 1000, element);
      const errors: Error[] = [];
      player.errors.subscribe((error) => errors.push(error));
      // Not awaited, so that Play falls into the middle of the takeover.
      const loaded = player.setAudioSource(playlist);
      await player.play();
      await loaded;
      expect(player.playbackEvent.playing).toBe(true);
      // Past the stall limit and the start limit: the element sounds, so neither counts.
      await vi.advanceTimersByTimeAsync(61_000);
      expect(errors).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // The takeover holds for the first load only. The three sets are the preparation, item b, and
  // item a put on anew.
  it("takes the prepared source once: the same address loaded later starts over", async () => {
    const element = await preparedElement("/a.mp3");
    const { player, playlist } = makePlayer(["a", "b"], undefined, element);
    await player.setAudioSource(playlist);
    await player.seekToNext();
    element.currentTime = 12;
    await player.seekToPrevious();
    expect(element.sourceSets).toBe(3);
    // The position of 12 s left by the test is gone, which shows a fresh start and not a return to
    // what was loaded.
    expect(element.currentTime).toBe(0);
  });
});

/** A one-item player playing on fake timers, with the failures it reports. */
async function playingOnFakeClock(stallLimit: number) {
  // Must come first: the fake's load timer and the player's stall counts have to be created on the
  // clock that the test advances.
  vi.useFakeTimers();
  const made = makePlayer(["a"], stallLimit);
  const loaded = made.player.setAudioSource(made.playlist);
  // Runs the fake's 0 ms load timer. Without it the await on the next line would never finish.
  await vi.advanceTimersByTimeAsync(1);
  await loaded;
  await made.player.play();
  const errors: Error[] = [];
  made.player.errors.subscribe((error) => errors.push(error));
  return { ...made, errors };
}

describe("HtmlAudioPlayer when the download stalls", () => {
  // Done here and not in the tests, so that a failing test does not leave its fake clock or its
  // `navigator` to the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // 30 s pass in all without a failure, because progress at 15 s starts the count of 20 s again.
  // It runs out 5 s later.
  it("fails a load that brings nothing for the limit, and counts again after each bit of progress", async () => {
    vi.useFakeTimers();
    const { element, player, playlist } = makePlayer(["slow"], 20_000);
    element.hanging.add("/slow.mp3");
    // The handler is attached at once, since the load rejects while the clock is being advanced
    // and nobody awaits it yet.
    const outcome = player.setAudioSource(playlist).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    element.fire("progress");
    await vi.advanceTimersByTimeAsync(15_000);
    expect(player.playbackEvent.processingState).toBe(ProcessingState.loading);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(outcome).resolves.toMatchObject({ name: "AudioLoadFailure", code: 2 });
    expect(player.playbackEvent.processingState).toBe(ProcessingState.idle);
  });

  // The same stall is given a different reason offline, so the listener can be told about the
  // connection and not the file.
  it.each([
    { onLine: true, reason: LoadFailureReason.stalled },
    { onLine: false, reason: LoadFailureReason.network },
  ])(
    "playback stuck waiting with the device online: $onLine fails for $reason",
    async ({ onLine, reason }) => {
      vi.stubGlobal("navigator", { onLine });
      const { element, errors } = await playingOnFakeClock(1_000);
      element.fire("waiting");
      await vi.advanceTimersByTimeAsync(1_000);
      expect(errors).toMatchObject([{ reason }]);
      vi.unstubAllGlobals();
    },
  );

  // Follows one stall through to its recovery. The failure stops playback but keeps position, item
  // and duration, and the next Play uses the kept 12 s as the start of a new load.
  it("fails playback stuck waiting, keeps the position, and the next play loads again from there", async () => {
    const { element, player, errors } = await playingOnFakeClock(20_000);
    element.currentTime = 12;
    element.fire("waiting");
    await vi.advanceTimersByTimeAsync(19_000);
    expect(errors).toEqual([]);
    expect(player.playbackEvent).toMatchObject({ processingState: ProcessingState.buffering, playing: true });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(errors).toMatchObject([{ code: 2 }]);
    expect(player.playbackEvent).toMatchObject({ playing: false, updatePosition: 12_000, currentIndex: 0 });
    expect(player.duration).toBe(30_000);

    // Not awaited, so that the loading state can be seen with the old position already showing.
    const retry = player.play();
    expect(player.playbackEvent).toMatchObject({
      processingState: ProcessingState.loading,
      updatePosition: 12_000,
    });
    await vi.advanceTimersByTimeAsync(1);
    await retry;
    expect(element.currentTime).toBe(12);
    // No changed address here: a stall has code 2, which does not mark the address as refused.
    expect(element.plays).toEqual(["/a.mp3", "/a.mp3"]);
    expect(player.playbackEvent).toMatchObject({ processingState: ProcessingState.ready, playing: true });
  });

  it.each(LOAD_STARTS)(
    "a pause during $start stops the count of its hanging load; the next play loads afresh",
    async ({ run }) => {
      vi.useFakeTimers();
      const { element, player, playlist } = makePlayer(["a", "b"], 20_000);
      element.hanging.add("/b.mp3");
      const errors: Error[] = [];
      player.errors.subscribe((error) => errors.push(error));
      // Asked for before anything is loaded, so the load under test is one the listener waits for,
      // with its stall count running.
      await player.play();
      void run(player, playlist);
      // Enough for item 0 to load first where the start needs it, yet far below the limit of 20 s
      // for the hanging item.
      await vi.advanceTimersByTimeAsync(1_500);
      expect(player.playbackEvent).toMatchObject({
        processingState: ProcessingState.loading,
        currentIndex: 1,
      });
      await player.pause();
      // Six times the limit: a count that still ran would have failed long before.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(errors).toEqual([]);
      expect(player.playbackEvent).toMatchObject({ playing: false, currentIndex: 1 });

      // Counted here because the ways to start differ in what they requested before; Play has to
      // add exactly one request for the hanging address.
      const requests = element.sources.filter((address) => address === "/b.mp3").length;
      void player.play();
      await vi.advanceTimersByTimeAsync(1);
      expect(element.sources.filter((address) => address === "/b.mp3")).toHaveLength(requests + 1);
      // Wanted again, a load that still hangs fails after the limit.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(errors).toMatchObject([{ code: 2 }]);
    },
  );

  // The pause must not throw the load away. Its data stays on the element, and the single request
  // and single play show that it is used.
  it("a pause during a load that then completes: the next play plays it without loading again", async () => {
    const { element, player, playlist } = makePlayer(["a"]);
    await player.play();
    const loading = player.setAudioSource(playlist);
    await player.pause();
    await loading;
    await player.play();
    expect(element.sources).toEqual(["/a.mp3"]);
    expect(element.plays).toEqual(["/a.mp3"]);
  });

  // Progress keeps restarting the stall count, so this download could creep on for good. A
  // separate limit on the time until the first sound ends it; a start after 50 s is still in time.
  it.each([
    { case: "never gets its metadata", breaks: "hanging", soundsAt: undefined },
    { case: "has its metadata but never enough data", breaks: "starved", soundsAt: undefined },
    { case: "sounds after 50 s", breaks: "starved", soundsAt: 50_000 },
  ] as const)(
    "a download that creeps on and $case: a failure after the start limit, and Play loads afresh",
    async ({ breaks, soundsAt }) => {
      vi.useFakeTimers();
      const { element, player, playlist } = makePlayer(["slow"], 20_000);
      element[breaks].add("/slow.mp3");
      const errors: Error[] = [];
      player.errors.subscribe((error) => errors.push(error));
      await player.play();
      void player.setAudioSource(playlist).catch(() => undefined);
      // Steps of 5 s for 80 s in all. Each brings progress well within the stall limit of 20 s,
      // which leaves the start limit as the only one that can strike.
      for (let at = 0; at < 80_000; at += 5_000) {
        if (soundsAt === at) element.fire("playing");
        element.fire("progress");
        await vi.advanceTimersByTimeAsync(5_000);
      }
      if (soundsAt !== undefined) {
        expect(errors).toEqual([]);
        return;
      }
      expect(errors).toMatchObject([{ reason: LoadFailureReason.stalled }]);
      expect(player.playbackEvent).toMatchObject({ playing: false, processingState: ProcessingState.ready });
      // The address answers normally from here on, so the outcome depends on Play asking for it
      // again.
      element[breaks].delete("/slow.mp3");
      const requests = element.sources.length;
      void player.play();
      await vi.advanceTimersByTimeAsync(1);
      expect(element.sources).toHaveLength(requests + 1);
      expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
    },
  );

  // In each case 30 s pass after `waiting`, past the limit of 20 s. Pausing or sounding again ends
  // the count; progress at 15 s restarts it, which leaves it at 15 s.
  it.each([
    { name: "paused", act: (player: HtmlAudioPlayer<string>) => player.pause() },
    {
      name: "downloading slowly",
      act: (_: HtmlAudioPlayer<string>, element: FakeMediaElement) => element.fire("progress"),
    },
    {
      name: "playing again",
      act: (_: HtmlAudioPlayer<string>, element: FakeMediaElement) => element.fire("playing"),
    },
  ])("no failure while waiting when the listener has $name", async ({ act }) => {
    const { element, player, errors } = await playingOnFakeClock(20_000);
    element.fire("waiting");
    await vi.advanceTimersByTimeAsync(15_000);
    await act(player, element);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(errors).toEqual([]);
  });
});

const STREAM = "https://cdn.test/live.m3u8";

/** A player over an element that claims HLS as told, with a stream player that records its loads. */
function streamPlayerSetup(claims: string, streamFails = false) {
  const element = new FakeMediaElement();
  element.claims = claims;
  const streamLoads: string[] = [];
  const reports: FailureReport[] = [];
  const released = { count: 0 };
  const resolver = createSourceResolver({
    assetUrl: (path) => `/${path}`,
    streamPlayer: async () => ({
      async load(_element, uri, { report }) {
        // Noted before a possible throw, so a failed attempt by the stream player counts as a load
        // too.
        streamLoads.push(uri);
        // Kept so that a test can report a fatal error later, long after the load itself has
        // succeeded.
        reports.push(report);
        if (streamFails) throw new AudioLoadFailure(1002, "unreachable", LoadFailureReason.network);
        return {
          release: () => {
            released.count += 1;
            return Promise.resolve();
          },
        };
      },
    }),
  });
  // These tests run on real timers, so the limit is a mere 50 ms: the hanging stream reaches it
  // quickly. The clock and the length check are left to the player's defaults.
  const player = new HtmlAudioPlayer<string>(element as unknown as HTMLAudioElement, resolver, {
    stallLimit: 50,
  });
  const errors: Error[] = [];
  player.errors.subscribe((error) => errors.push(error));
  const playlist = new Playlist([{ uri: STREAM, format: StreamFormat.hls, caching: false, tag: "live" }]);
  return { element, player, playlist, streamLoads, reports, errors, released };
}

describe("HtmlAudioPlayer with streams", () => {
  // The first way is the browser's own. The stream player is used when the browser does not claim
  // the type, fails on the address, or gives no metadata before the stall limit.
  it.each([
    { case: "the browser plays it", claims: "maybe", breaks: undefined, streamLoads: [] },
    { case: "the browser does not claim it", claims: "", breaks: undefined, streamLoads: [STREAM] },
    { case: "the browser fails to load it", claims: "maybe", breaks: "missing", streamLoads: [STREAM] },
    {
      case: "the browser gives no metadata in time",
      claims: "maybe",
      breaks: "hanging",
      streamLoads: [STREAM],
    },
  ] as const)("plays an HLS stream when $case", async ({ claims, breaks, streamLoads }) => {
    const setup = streamPlayerSetup(claims);
    if (breaks !== undefined) setup.element[breaks].add(STREAM);
    await setup.player.play();
    await setup.player.setAudioSource(setup.playlist);
    expect(setup.streamLoads).toEqual(streamLoads);
    expect(setup.player.playbackEvent).toMatchObject({
      processingState: ProcessingState.ready,
      playing: true,
    });
    // Switching from the browser to the stream player is no failure to the listener: nothing may
    // be reported while another way remains.
    expect(setup.errors).toEqual([]);
  });

  it("reports one failure when the stream player fails too, with its reason", async () => {
    const { element, player, playlist, streamLoads, errors } = streamPlayerSetup("maybe", true);
    element.missing.add(STREAM);
    const failure = await player.setAudioSource(playlist).catch((error: unknown) => error);
    // The reason comes from the stream player, the last way tried, and not from the format error
    // the browser raised first.
    expect(failure).toMatchObject({ reason: LoadFailureReason.network });
    expect(streamLoads).toEqual([STREAM]);
    // The rejected promise and the list of errors carry the same single failure; the browser's own
    // one before it stays unreported.
    expect(errors).toEqual([failure]);
  });

  it("a native failure before the first sound tries the stream player once; after it, fails", async () => {
    const early = streamPlayerSetup("maybe");
    await early.player.setAudioSource(early.playlist);
    await early.player.play();
    // Play was asked for but no position above 0 has been reported, so this still counts as before
    // the first sound and the fallback is open.
    early.element.fail(3);
    await turn();
    expect(early.streamLoads).toEqual([STREAM]);
    expect(early.player.playbackEvent).toMatchObject({
      processingState: ProcessingState.ready,
      playing: true,
    });
    // The fallback is used up, so the same failure is now reported and no second stream load is
    // started.
    early.element.fail(3);
    await turn();
    expect(early.errors).toHaveLength(1);
    expect(early.streamLoads).toHaveLength(1);

    const late = streamPlayerSetup("maybe");
    await late.player.setAudioSource(late.playlist);
    await late.player.play();
    // With sound heard, the next failure is told as it is, even though the stream player was never
    // tried.
    late.element.sound();
    late.element.fail(2);
    await turn();
    expect(late.streamLoads).toEqual([]);
    expect(late.errors).toEqual([expect.objectContaining({ code: 2 })]);
    expect(late.player.playing).toBe(false);
  });

  it("a fatal error the stream player reports after loading stops playback and is told", async () => {
    const { player, playlist, reports, errors, released } = streamPlayerSetup("");
    await player.setAudioSource(playlist);
    await player.play();
    const failure = new AudioLoadFailure(1001, "gone", LoadFailureReason.network);
    // The load ended long ago, so no promise can carry this failure; the callback handed over with
    // the load is the way it reaches the player.
    reports[0]?.(failure);
    expect(errors).toEqual([failure]);
    expect(player.playing).toBe(false);
    // Let go at once, so that nothing of the stream is fetched any more.
    await turn();
    expect(released.count).toBe(1);
    // Play loads the stream afresh.
    await player.play();
    expect(player.playbackEvent).toMatchObject({ playing: true, processingState: ProcessingState.ready });
  });
});
