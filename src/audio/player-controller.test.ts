/*
 * Drives a PlayerController, with audio services built on an in-memory platform, and checks both
 * the states it publishes and the calls that reach the fake player, media service, tag reader and
 * preferences. Each test starts from fresh shared variables set before it. Tracks are loaded
 * first, then playback is started, then the test pushes values into the fake's streams as a device
 * would. Timers are frozen, so a test decides when promise chains settle and when time passes; an
 * assertion placed before that moment checks what happens synchronously. The last suite swaps in
 * services with preferences and a lifecycle, so that saved positions can be followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../core/log";
import { ProcessingState } from "../platform/audio/audio-player/audio-player";
import { AudioSourceType, type TrackListSource, type TrackSpec } from "../config/records";
import { CurrentRouteState } from "../shell/navigation/current-route-state";
import { createAudioServicesFor, type AudioServices } from "./audio-services";
import type { BackgroundAudioHandler } from "./background-audio-handler";
import { PlayerController } from "./player-controller";
import { ActivePlayerStatus, type PlayerState } from "./player-state";
import { fakeAudioPlatform, PICTURE, type FakePlatform } from "./testing/fake-audio-platform";
import { TimeLimitError } from "./track-loader";
import { memoryPreferences, type MemoryPreferences } from "../monetisation/testing/test-platform";
import {
  AppLifecycleState,
  type AppLifecycle,
  type LifecycleListener,
} from "../platform/lifecycle/app-lifecycle";
import { resumeKey } from "./resume-point";
import { parseProgress, progressKey } from "./track-progress";
import { TracksStatus } from "./tracks-status";

/**
 * A route doubles as the activity's id: it goes to the constructor, to playActivity and into the
 * resume and progress keys. Two routes therefore stand for two activities with separate saved
 * data.
 */
const ROUTE = "/audioplayer_1619002033_4a7e499d8f";
const OTHER_ROUTE = "/audioplayer_1700000000_0000000000";
/**
 * The fake's picture and missing-asset tables are keyed by this bare path, while a loaded item's
 * id carries the asset prefix. Mixing up the two forms makes a lookup miss.
 */
const PATH = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
const ASSET_ID = `asset:///${PATH}`;

/**
 * With no title given, the key is left out of the metadata altogether instead of being present
 * with the value undefined.
 */
const track = (
  path: string,
  title?: string,
  sourceType: TrackSpec["sourceType"] = AudioSourceType.assets,
): TrackSpec => ({
  sourceType,
  path,
  metadata: { ...(title === undefined ? {} : { title }), artist: "Lumenharbor" },
});
/**
 * Called with no arguments it gives a valid but empty list, which is the case that leads to
 * tracksEmpty.
 */
const source = (...tracks: TrackSpec[]): TrackListSource => ({ kind: "trackList", tracks });

/**
 * The helpers below read these variables when they are called, not when they are defined. That
 * lets a nested beforeEach replace `audio` and have loadedController use the replacement.
 */
let platform: FakePlatform;
let audio: AudioServices;
let routes: CurrentRouteState;
let warnings: string[];

// Fake timers go in before the services are created, so that any timer those set is already on the
// frozen clock.
beforeEach(() => {
  vi.useFakeTimers();
  platform = fakeAudioPlatform();
  // PATH is the one address with a picture at the start. Tests about a missing picture must remove
  // this entry, and tests with other tracks must add their own.
  platform.pictures.set(PATH, PICTURE);
  audio = createAudioServicesFor(platform);
  routes = new CurrentRouteState();
  warnings = [];
  // Each warning is kept as one string with its parts joined by spaces, so a test can look for a
  // whole message and the test output stays quiet.
  vi.spyOn(console, "warn").mockImplementation((...parts: unknown[]) =>
    warnings.push(parts.map(String).join(" ")),
  );
});

afterEach(() => {
  // Real timers come back even after a failed test, and restoring the mocks also undoes the spies
  // some tests put on PlayerController.prototype, which would otherwise count calls in later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the pending promise chains run (timers stay frozen). */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Subscribes before loading, so `states` holds the whole history from the initial state on. The
 * controller is left open; a test that needs it closed does so itself.
 */
async function loadedController(spec: TrackListSource = source(track(PATH, "Velantrio")), route = ROUTE) {
  const controller = new PlayerController(route, routes, audio);
  const states: PlayerState[] = [];
  controller.subscribe((state) => states.push(state));
  await controller.loadTracks(spec);
  return { controller, states };
}

async function playing(route = ROUTE) {
  // Passing undefined selects the default one-track source while still letting the route be
  // chosen.
  const made = await loadedController(undefined, route);
  made.controller.playActivity(route, made.controller.state.tracks);
  // The handler is held once the start's promises have settled. Without this flush the next line
  // would read undefined, hidden by the cast.
  await flush();
  const handler = audio.holder.handler as BackgroundAudioHandler;
  // Takes the newest player, because each new handler brings its own and a test may have started
  // playback before.
  return { ...made, handler, player: platform.players.at(-1)! };
}

describe("loadTracks", () => {
  it("moves through loading to loaded with the items", async () => {
    const { states } = await loadedController();
    // The list begins with the initial status although nothing had happened yet: subscribing
    // delivers the current state at once.
    expect(states.map((state) => state.tracksStatus)).toEqual([
      TracksStatus.initial,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    expect(states.at(-1)?.tracks.map((item) => item.id)).toEqual([ASSET_ID]);
    expect(states.at(-1)?.error.title).toBeUndefined();
  });

  // One controller goes through three loads in a row, so the test also shows that a failed load
  // does not prevent a later one from succeeding.
  it("reports an empty source, then a wrong type with a diagnostic, and keeps the error after a good retry", async () => {
    const printed: string[] = [];
    // The hook collects diagnostics and the call returns a function that puts the earlier hook
    // back. `void` drops the number that push returns.
    const restorePrint = log.setPrintHook((message) => void printed.push(message));
    const { controller } = await loadedController(source());
    expect(controller.state).toMatchObject({ tracksStatus: TracksStatus.tracksEmpty });
    expect([controller.state.error.title, controller.state.error.message]).toEqual([
      "No audio tracks found",
      "No audio tracks have been added yet. Please, contact the developer.",
    ]);
    // The cast gets a source type past the compiler that the loader does not know, as badly formed
    // configuration data could at run time.
    await controller.loadTracks(source(track(PATH, "x", "AudioSourceType.tape" as TrackSpec["sourceType"])));
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(controller.state.error.message).toBe("There was an error while trying to open audio tracks.");
    restorePrint();
    expect(printed).toEqual(["FormatError: Wrong audio type"]);
    const failure = controller.state.error;
    await controller.loadTracks(source(track(PATH)));
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // Compares identity, not content: the very same error object is still there after the good
    // load. A filled error is therefore no sign of a current failure; tracksStatus has to be
    // asked.
    expect(controller.state.error).toBe(failure);
  });

  it("classifies a time limit by its kind", async () => {
    // Modules are cached, so this import yields the same module as the one at the top, and the
    // TimeLimitError thrown below is the class the loader code itself knows.
    const { loadTrackOutcome, TrackLoader } = await import("./track-loader");
    // The second argument is a factory for the loader. Replacing the method on that one instance
    // makes it reject at once, with no real waiting and no effect on other loaders.
    const outcome = await loadTrackOutcome(source(), (from) => {
      const loader = new TrackLoader(from);
      loader.loadTrackItems = () => Promise.reject(new TimeLimitError("slow"));
      return loader;
    });
    expect(outcome).toMatchObject({ kind: "failed", status: TracksStatus.tracksError });
    // A wrong audio type prints a diagnostic, whereas a time limit is an expected condition and
    // carries none.
    expect(outcome).not.toHaveProperty("diagnostic");
    // The check on `kind` narrows the union so that `error` can be read. With another kind the
    // expression is false, and the comparison with the message fails as it should.
    expect(outcome.kind === "failed" && outcome.error.message).toBe(
      "Failed to get audio tracks. Is the device online?.",
    );
  });
});

describe("starting playback", () => {
  it("starts the service, claims the activity and publishes the first item with duration zero", async () => {
    const { controller, states } = await loadedController();
    expect(controller.state.isActive).toBe(false);
    const held: boolean[] = [];
    controller.handlerHeld.subscribe((value) => held.push(value));
    controller.playActivity(ROUTE, controller.state.tracks);
    // This and the next assertions run before any promise settles. The route, the active flag and
    // the first item are set within the call to playActivity, while the handler is still to come.
    expect(controller.handlerHeld.state).toBe(false);
    expect(routes.state.activePlayerId).toBe(ROUTE);
    expect(controller.state.isActive).toBe(true);
    const started = states.find((state) => state.currentItem !== undefined);
    // The duration is the number zero, not undefined, until the player reports a real one.
    expect(started?.currentItem).toMatchObject({
      id: ASSET_ID,
      title: "Velantrio",
      duration: 0,
      playable: true,
    });
    await flush();
    expect(platform.media.startCount).toBe(1);
    expect(controller.state.playing).toBe(true);
    expect(platform.players[0]?.calls).toContainEqual(["play"]);
    // Active came first; the views that need the handler are told when it is held.
    expect(held.at(-1)).toBe(true);
  });

  it("two quick play presses start one handler", async () => {
    const { controller } = await loadedController();
    controller.playActivity(ROUTE, controller.state.tracks);
    // The second press comes before the first start has settled, when no handler is held yet. A
    // check for a held handler alone would let a second start through.
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    expect(platform.media.startCount).toBe(1);
  });

  it("pause and resume work on the same handler", async () => {
    const { controller, handler, player } = await playing();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    controller.pause();
    await flush();
    expect(controller.state.playing).toBe(false);
    // A paused handler is reused: the start count stays at one and the holder keeps the same
    // object, unlike after a stop.
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    expect(controller.state.playing).toBe(true);
    expect(platform.media.startCount).toBe(1);
    expect(audio.holder.handler).toBe(handler);
  });

  it("restarts with a new handler after the notification's stop, disposing the old one first", async () => {
    const { controller, handler, player } = await playing();
    // Stopping the handler directly bypasses the controller, as the notification does. The
    // controller learns of it through the idle playback state, and the next Play has to build a
    // new handler.
    await handler.stop();
    expect(controller.state.playbackState?.processingState).toBe("ServiceProcessingState.idle");
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    // `player` still refers to the first fake, so this dispose call belongs to the old handler and
    // not to the one just started.
    expect(player.calls).toContainEqual(["dispose"]);
    expect(platform.media.startCount).toBe(2);
    expect(audio.holder.handler).not.toBe(handler);
  });

  it("a service that cannot start gives the error state and subscribes nothing", async () => {
    const { controller } = await loadedController();
    platform.media.failNext = new Error("no service");
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    // The activity stays active although the start failed, because it was claimed before the
    // service was asked to start.
    expect(controller.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.error, isActive: true });
    expect(controller.state.error.message).toBe("An error has occurred while initializing audio handler.");
    expect(warnings).toContain("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    expect(audio.holder.handler).toBeUndefined();
  });

  // The two cases fail at different stages, one while starting the service and one after it, when
  // the queue is set. Both must leave a screen from which Play works again.
  it.each([
    {
      failure: "the service cannot start",
      tracks: source(track(PATH)),
      // Runs after the tracks are loaded and just before Play, so the failure hits the start and
      // not the loading.
      arrange: () => (platform.media.failNext = new Error("no service")),
      message: "An error has occurred while initializing audio handler.",
    },
    {
      failure: "the queue cannot be set (an address that is none)",
      tracks: source(track("http://[", "Broken", AudioSourceType.network)),
      // Nothing to prepare: the address in the track is not a valid URL, and that causes the
      // failure by itself.
      arrange: () => undefined,
      message: "An error has occurred while trying to set Audios Source...",
    },
  ])("when $failure, the screen shows Play, not a waiting ring, and Play starts again", async (c) => {
    const { controller } = await loadedController(c.tracks);
    c.arrange();
    controller.playActivity(ROUTE, controller.state.tracks);
    // While the start runs, Play does nothing more.
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    expect(controller.state).toMatchObject({
      activePlayerStatus: ActivePlayerStatus.error,
      isActive: true,
      playing: false,
      playbackState: { processingState: "ServiceProcessingState.idle" },
    });
    expect(controller.state.error.message).toBe(c.message);
    // A failed start counts too, so one is the right number in both cases, and it also proves that
    // the second press added none.
    expect(platform.media.startCount).toBe(1);

    controller.playActivity(ROUTE, controller.state.tracks);
    // Checked before the flush: the new attempt clears the idle playback state and the error
    // status straight away, so the old failure does not linger while the start runs.
    expect(controller.state.playbackState).toBeUndefined();
    expect(controller.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    await flush();
    // The count alone is checked, since the second case still has its invalid address.
    expect(platform.media.startCount).toBe(2);
  });

  it("mirrors the handler's state, position and duration, and forwards commands", async () => {
    const { controller, player } = await playing();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    // Position comes through the media service, duration and play state through the player. The
    // controller has to merge these separate streams into one state.
    platform.media.position.next(4200);
    player.durations.next(48_000);
    expect(controller.state).toMatchObject({
      position: 4200,
      duration: 48_000,
      queueIndex: 0,
      playing: true,
    });
    controller.seek(1000);
    controller.setSpeed(2);
    await flush();
    expect(player.calls).toEqual(
      expect.arrayContaining([
        ["seek", 1000],
        ["setSpeed", 2],
      ]),
    );
    expect(controller.state.speed).toBe(2);
  });

  it("keeps the current item's place in the queue as the queue is reordered", async () => {
    const { controller } = await loadedController(
      source(track(PATH, "Velantrio"), track("b.mp3", "B"), track("c.mp3", "C")),
    );
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    const fake = platform.players[0]!;
    fake.index.next(0);
    expect(controller.state.queueIndex).toBe(0);
    // The shuffle indices list source positions in playing order, so [2, 0, 1] gives C, Velantrio,
    // B. Velantrio is at 0 in the sources but at 1 in the queue, and queueIndex must follow the
    // queue.
    fake.sequence.next({
      sources: fake.playlist?.sources ?? [],
      shuffleIndices: [2, 0, 1],
      shuffleModeEnabled: true,
    });
    expect(controller.state.queue.map((entry) => entry.title)).toEqual(["C", "Velantrio", "B"]);
    expect(controller.state).toMatchObject({ queueIndex: 1, currentItem: { title: "Velantrio" } });
  });

  it("turns handler errors into error states and hands them back to the handler", async () => {
    const { controller, player } = await playing();
    // The stream delivers synchronously, so the error status is there on the next line without a
    // flush.
    player.errorSubject.next(new Error("decode"));
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(controller.state.error.title).toBe("Track Error");
  });

  it("playback that runs again after a failure ends the failure status; a failure shown meanwhile stays", async () => {
    const { controller, player } = await playing();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    // Lets the artwork step finish first, so that imageChanged is the status to return to when the
    // failure ends.
    await vi.advanceTimersByTimeAsync(1100);
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    // A stall: the player stops, then tells of it.
    player.emit({ playing: false });
    player.errorSubject.next(new Error("stalled"));
    // A position that moves is not proof of running playback and must not clear the failure.
    platform.media.position.next(1000);
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    // Play again: loading, then running.
    player.emit({ playing: true, processingState: ProcessingState.loading });
    // Wanting to play is not enough while the player is still loading. The failure status ends
    // when playing and ready hold together.
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    player.emit({ processingState: ProcessingState.ready });
    // The status from before the failure returns together with its picture, while the error object
    // keeps its last content.
    expect(controller.state).toMatchObject({
      activePlayerStatus: ActivePlayerStatus.imageChanged,
      artwork: PICTURE,
      error: { title: "Track Error" },
    });
  });

  it("an artwork step that finds no picture for the track that failed leaves the failure as the status", async () => {
    // Removes the picture so that the artwork step, which runs after the error here, would end in
    // imageError if it did not respect the failure already shown.
    platform.pictures.delete(PATH);
    const { controller, player } = await playing();
    player.errorSubject.next(new Error("decode"));
    await vi.advanceTimersByTimeAsync(1100);
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
  });

  it("makes other activities' controllers inactive", async () => {
    const { controller: other } = await loadedController(undefined, OTHER_ROUTE);
    // This starts a second controller on the same route. `other` itself is never told to play; it
    // turns active through the route state that the controllers share.
    await playing(OTHER_ROUTE);
    expect(other.state.isActive).toBe(true);
    const { controller } = await playing();
    expect(controller.state.isActive).toBe(true);
    expect(other.state.isActive).toBe(false);
  });
});

describe("attaching and closing", () => {
  it("a new controller for the playing activity attaches without a new handler and shows the playing item's picture", async () => {
    const first = await playing();
    first.player.emit({ playing: true, processingState: ProcessingState.ready });
    // These values are sent before the second controller exists. It can show them later only if
    // they are kept and handed over when it attaches.
    platform.media.position.next(9000);
    first.player.durations.next(48_000);
    await vi.advanceTimersByTimeAsync(1100);
    const notificationPicture = first.handler.currentMediaItem?.artUri;
    expect(notificationPicture).toBe("file:////tmp/imageVelantrio.jpg");
    // Closing the controller ends the screen's part and leaves the handler playing, which is the
    // precondition for attaching below.
    first.controller.close();

    // No playActivity follows: loading the tracks for the route that is already playing is enough
    // to attach.
    const { controller } = await loadedController();
    await flush();
    expect(controller.state).toMatchObject({
      isActive: true,
      playing: true,
      position: 9000,
      duration: 48_000,
      activePlayerStatus: ActivePlayerStatus.imageChanged,
      artwork: PICTURE,
    });
    expect(controller.state.currentItem?.id).toBe(ASSET_ID);
    expect(platform.media.startCount).toBe(1);
    // The notification keeps the picture it had.
    expect(first.handler.currentMediaItem?.artUri).toBe(notificationPicture);
  });

  it("a controller attaching to playback at another speed shows that speed", async () => {
    const first = await playing();
    first.controller.setSpeed(2);
    await flush();
    first.controller.close();

    const { controller } = await loadedController();
    await flush();
    expect(controller.state.speed).toBe(2);
  });

  it("an attached controller shows track errors that happen during its visit, not the earlier one", async () => {
    const first = await playing();
    first.controller.close();
    const { controller } = await loadedController();
    await flush();
    expect(controller.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);

    // The error stream keeps no last value for newcomers: the controller present now shows the
    // error, and the third one, attached later, must not.
    first.player.errorSubject.next(new Error("decode"));
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(controller.state.error.title).toBe("Track Error");
    controller.close();

    const { controller: third } = await loadedController();
    await flush();
    expect(third.state.isActive).toBe(true);
    expect(third.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
  });

  it("stays inactive when the service has no handler", async () => {
    // The route state claims that this activity plays, but no handler is held. Both are needed
    // before a controller counts as active.
    routes.change({ activePlayerId: ROUTE });
    const { controller } = await loadedController();
    await flush();
    expect(controller.state.isActive).toBe(false);
  });

  it("publishes nothing after close, and nothing equal to the current state", async () => {
    const { controller, states, player } = await playing();
    player.emit({ playing: true, processingState: ProcessingState.ready });
    const count = states.length;
    // Sends the value the stream already has. The resulting state equals the current one, so
    // subscribers must not be called.
    platform.media.position.next(platform.media.position.value);
    controller.setSpeed(controller.state.speed);
    expect(states.length).toBe(count);
    controller.close();
    // The stream is still live and the setter still callable after close, yet neither may reach
    // the subscribers.
    platform.media.position.next(30_000);
    controller.setSpeed(1.5);
    expect(states.length).toBe(count);
  });

  // With no handler there is nothing to forward to. The speed is still remembered in the state,
  // the seek is harmless, and none of the calls may start the service.
  it("pause and speed before anything started only publish", async () => {
    const { controller } = await loadedController();
    controller.pause();
    controller.setSpeed(1.25);
    controller.seek(1000);
    await flush();
    expect(controller.state).toMatchObject({ playing: false, speed: 1.25 });
    expect(platform.media.startCount).toBe(0);
  });
});

describe("artwork", () => {
  // Drops repeats that follow each other, so initial, initial, imageLoading becomes initial,
  // imageLoading. A status that returns later is kept. For the first entry the comparison is with
  // undefined, so it stays.
  const statuses = (states: readonly PlayerState[]) =>
    states.map((state) => state.activePlayerStatus).filter((status, at, all) => status !== all[at - 1]);

  it("shows the default picture, then the embedded one after a quiet second", async () => {
    const { controller, states, handler } = await playing();
    platform.players[0]!.index.next(0);
    expect(handler.currentMediaItem?.artUri).toBe("file:////tmp/music.png");
    // 999 ms and then 1 ms pin the edge of the wait: one millisecond short of a second, not even
    // the loading status is shown.
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(statuses(states)).toEqual([
      ActivePlayerStatus.initial,
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageChanged,
    ]);
    expect(controller.state.artwork).toEqual(PICTURE);
    expect(platform.temp.files.get("/tmp/imageVelantrio.jpg")).toEqual(PICTURE);
    expect(handler.currentMediaItem?.artUri).toBe("file:////tmp/imageVelantrio.jpg");
  });

  it("runs one step for items that arrive faster than one a second", async () => {
    const { player } = await playing();
    // The spy goes on the prototype because the controller already exists, and a call on the
    // instance finds the method there.
    const steps = vi.spyOn(PlayerController.prototype, "runArtworkStep");
    // The items arrive at 0, 400, 800 and 1200 ms, each restarting the one-second wait. The single
    // step falls due at 2200 ms, before the test's end at 2600 ms.
    for (const index of [0, 1, 0, 1]) {
      player.index.next(index);
      await vi.advanceTimersByTimeAsync(400);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toHaveBeenCalledTimes(1);
  });

  // The last two are HLS and DASH manifests, which have no tags to read. They must be recognised
  // in capitals too, and when the suffix stands in the fragment.
  it.each([
    { address: "https://cdn.example.test/a.mp3", reads: true, status: ActivePlayerStatus.imageChanged },
    { address: "https://cdn.example.test/live.M3U8", reads: false, status: ActivePlayerStatus.imageError },
    { address: "http://cdn.example.test/a#main.mpd", reads: false, status: ActivePlayerStatus.imageError },
  ])("a network item $address: tags read $reads, then $status", async ({ address, reads, status }) => {
    // Each address gets a picture, so imageError in the manifest cases can come only from not
    // reading the tags, not from finding none.
    platform.pictures.set(address, PICTURE);
    const { controller } = await loadedController(source(track(address, "Net", AudioSourceType.network)));
    controller.playActivity(ROUTE, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1100);
    await flush();
    // The default icon is loaded as an asset in any case, so it is left out. What remains must be
    // empty, since a network item is not to be looked up among the assets.
    const loads = platform.assetLoads.filter((path) => path !== "assets/samples/music-icon.png");
    expect(controller.state.activePlayerStatus).toBe(status);
    expect(loads).toEqual([]);
    expect(platform.tagFetches).toEqual(reads ? [address] : []);
  });

  it("a file without a picture gives imageError and keeps the default picture", async () => {
    platform.pictures.clear();
    const { controller, handler } = await playing();
    await vi.advanceTimersByTimeAsync(1100);
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(controller.state.artwork).toBeUndefined();
    expect(handler.currentMediaItem?.artUri).toBe("file:////tmp/music.png");
  });

  it("an audio file that cannot be loaded gives imageError, not an endless loading square", async () => {
    // The picture entry stays in place; it is the loading of the audio file that fails. The
    // failure must end the loading status instead of leaving it up.
    platform.missingAssets.add(PATH);
    const { controller, states } = await playing();
    await vi.advanceTimersByTimeAsync(1100);
    expect(statuses(states)).toEqual([
      ActivePlayerStatus.initial,
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageError,
    ]);
    expect(controller.state.artwork).toBeUndefined();
  });

  it("a title with separators still gets its picture file inside the temporary directory", async () => {
    platform.pictures.set("evil.mp3", PICTURE);
    const { controller } = await loadedController(source(track("evil.mp3", "../../etc/Dawn/Dusk")));
    controller.playActivity(ROUTE, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1100);
    // Each dot and slash becomes one underscore, so the leading "../../" turns into six. Without
    // that, the title would lead the path out of the temporary directory.
    expect([...platform.temp.files.keys()]).toContain("/tmp/image______etc_Dawn_Dusk.jpg");
    expect(audio.holder.handler?.currentMediaItem?.artUri).toBe("file:////tmp/image______etc_Dawn_Dusk.jpg");
  });

  it("a watcher outliving its screen puts the picture of the item now playing in the notification", async () => {
    platform.pictures.set("b.mp3", new Uint8Array([0xff, 0xd8, 9]));
    const { controller } = await loadedController(source(track(PATH, "Velantrio"), track("b.mp3", "Second")));
    controller.playActivity(ROUTE, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1100);
    // From here on no screen listens. The watcher belongs to the handler's life, so it must still
    // react to the item change below.
    controller.close();
    // The player's own current index is updated before the index stream announces it, so whoever
    // reacts to the stream finds both in agreement.
    platform.players[0]!.emit({ currentIndex: 1 });
    platform.players[0]!.index.next(1);
    await vi.advanceTimersByTimeAsync(1100);
    expect(platform.temp.files.has("/tmp/imageSecond.jpg")).toBe(true);
    expect(audio.holder.handler?.currentMediaItem).toMatchObject({
      title: "Second",
      artUri: "file:////tmp/imageSecond.jpg",
    });
  });

  describe("at an item change", () => {
    // The two pictures differ in their last byte, which is enough for the assertions to tell whose
    // picture is shown.
    const RED = new Uint8Array([0xff, 0xd8, 1]);
    const BLUE = new Uint8Array([0xff, 0xd8, 2]);

    /** Two tracks with their own pictures; reading the first one's waits for `releaseFirst`. */
    async function twoPictures(slowFirst: boolean) {
      platform.pictures.set("first.mp3", RED);
      platform.pictures.set("second.mp3", BLUE);
      // The empty function is a placeholder the compiler needs. A promise runs its executor at
      // once, so the real resolver is in place before it is returned.
      let releaseFirst = (): void => undefined;
      const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Keeps the original method, bound to its object, before the next statement overwrites it;
      // an unbound copy would lose its `this`.
      const readPicture = platform.tagReader.readPicture.bind(platform.tagReader);
      platform.tagReader.readPicture = async (address, signal) => {
        // The gate does not watch the abort signal, so a read that is no longer wanted still comes
        // back late. That is the situation the second test needs.
        if (slowFirst && address.endsWith("first.mp3")) await gate;
        return readPicture(address, signal);
      };
      const made = await loadedController(source(track("first.mp3", "One"), track("second.mp3", "Two")));
      made.controller.playActivity(ROUTE, made.controller.state.tracks);
      await flush();
      const player = platform.players[0]!;
      player.index.next(0);
      const next = () => {
        player.emit({ currentIndex: 1 });
        player.index.next(1);
      };
      return { ...made, handler: audio.holder.handler as BackgroundAudioHandler, next, releaseFirst };
    }

    it("the picture of the item before goes at once: the loading square, and the default in the notification", async () => {
      const { controller, handler, next } = await twoPictures(false);
      await vi.advanceTimersByTimeAsync(1100);
      expect(controller.state).toMatchObject({
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        artwork: RED,
      });

      next();
      // The flush moves no time, so the old picture has to go at the item change itself, without
      // waiting for the quiet second.
      await flush();
      expect(controller.state.currentItem?.title).toBe("Two");
      expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
      // The old artwork is removed and not just covered by the loading status; otherwise the new
      // title could appear beside the wrong picture.
      expect(controller.state.artwork).toBeUndefined();
      expect(handler.currentMediaItem).toMatchObject({ title: "Two", artUri: "file:////tmp/music.png" });

      await vi.advanceTimersByTimeAsync(1100);
      expect(controller.state).toMatchObject({
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        artwork: BLUE,
      });
      expect(handler.currentMediaItem).toMatchObject({ title: "Two", artUri: "file:////tmp/imageTwo.jpg" });
    });

    it("a slow read of the item before, finishing after the new item's, is dropped", async () => {
      const { controller, handler, next, releaseFirst } = await twoPictures(true);
      await vi.advanceTimersByTimeAsync(1100);
      expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
      next();
      // The second item's step runs to its end while the first read is still waiting, so steps can
      // overlap and the order of finishing is not the order of starting.
      await vi.advanceTimersByTimeAsync(1100);
      expect(controller.state).toMatchObject({
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        artwork: BLUE,
      });

      releaseFirst();
      await vi.advanceTimersByTimeAsync(1100);
      expect(controller.state).toMatchObject({
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        artwork: BLUE,
      });
      expect(platform.temp.files.get("/tmp/imageTwo.jpg")).toEqual(BLUE);
      // The late result is dropped before it has any effect: no file is written for it, and
      // neither the screen nor the notification changes.
      expect(platform.temp.files.has("/tmp/imageOne.jpg")).toBe(false);
      expect(handler.currentMediaItem).toMatchObject({ title: "Two", artUri: "file:////tmp/imageTwo.jpg" });
    });
  });

  it("the watcher ends when its handler is replaced", async () => {
    const first = await playing();
    const steps = vi.spyOn(PlayerController.prototype, "runArtworkStep");
    // Emptying the holder takes the handler away without disposing it. The old player can still
    // send values, and the watcher must ignore them.
    audio.holder.hold(undefined);
    first.player.index.next(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps).not.toHaveBeenCalled();
  });

  it("the watcher ends when its handler is disposed", async () => {
    const first = await playing();
    first.controller.close();
    const steps = vi.spyOn(PlayerController.prototype, "runArtworkStep");
    // Here the handler ends itself through the custom action, with the controller already closed.
    // Two seconds then pass, twice the quiet time, so a step still pending would have shown.
    await first.handler.handleCustomAction("dispose");
    first.player.index.next(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps).not.toHaveBeenCalled();
  });
});

describe("resume point", () => {
  const SECOND = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/second.mp3";
  const twoTracks = () => source(track(PATH, "Velantrio"), track(SECOND, "Second"));
  let preferences: MemoryPreferences;
  let lifecycle: Set<LifecycleListener>;

  // Runs after the outer beforeEach and replaces the services made there, while the platform stays
  // the same, so its players and counters keep serving the assertions.
  beforeEach(() => {
    preferences = memoryPreferences();
    lifecycle = new Set();
    // A minimal lifecycle that keeps its listeners in a set, so a test can send the app to the
    // background by calling them. The returned function unsubscribes.
    const appLifecycle: AppLifecycle = {
      state: () => AppLifecycleState.resumed,
      subscribe: (listener) => {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
    };
    audio = createAudioServicesFor(platform, { preferences, lifecycle: appLifecycle });
  });

  const stored = () => {
    const text = preferences.values.get(resumeKey(ROUTE));
    // Undefined means the key was removed, which lets a test tell a cleared resume point from an
    // outdated one.
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };

  it("a new launch shows where the listener stopped, and Play sets the speed and seeks before playing", async () => {
    const point = { itemId: `asset:///${SECOND}`, position: 22_000, duration: 100_000, speed: 1.5 };
    // Must be written before the tracks are loaded, because loading is when the saved point is
    // matched against them.
    preferences.values.set(resumeKey(ROUTE), JSON.stringify(point));
    const { controller } = await loadedController(twoTracks());
    expect(controller.state).toMatchObject({ isActive: false, resumePoint: point, speed: 1.5 });

    controller.playActivity(ROUTE, controller.state.tracks);
    // Play consumes the point: its position and speed move into the state at once, and resumePoint
    // is emptied.
    expect(controller.state).toMatchObject({ position: 22_000, speed: 1.5, resumePoint: undefined });
    expect(controller.state.currentItem?.title).toBe("Second");
    await flush();
    const calls = platform.players[0]!.calls;
    // The speed comes first, and the position goes in with the source: index 1 for the second
    // track, 22,000 ms to start at. Nothing is heard from the beginning or at the wrong speed.
    expect(calls.slice(0, 2)).toEqual([
      ["setSpeed", 1.5],
      ["setAudioSource", 1, 22_000],
    ]);
    // Resuming in the second track still queues both, so the listener can go back to the first.
    expect(audio.holder.handler?.currentQueue.map((entry) => entry.title)).toEqual(["Velantrio", "Second"]);
  });

  it("after Play, the saved duration is shown until the player knows the real one", async () => {
    const point = { itemId: `asset:///${SECOND}`, position: 22_000, duration: 100_000, speed: 1 };
    preferences.values.set(resumeKey(ROUTE), JSON.stringify(point));
    // The fake reports no duration on loading, which leaves the saved 100,000 ms as the one value
    // to show until 96,000 arrives.
    platform.playerLoads = () => null;
    const { controller } = await loadedController(twoTracks());
    controller.playActivity(ROUTE, controller.state.tracks);
    expect(controller.state).toMatchObject({ position: 22_000, duration: 100_000 });
    await flush();
    expect(controller.state.duration).toBe(100_000);
    const fake = platform.players[0]!;
    fake.durations.next(96_000);
    expect(controller.state.duration).toBe(96_000);
    // Another item's unknown duration is no saved one.
    fake.index.next(0);
    // The saved duration belongs to the second track. Once the first is current, an unknown
    // duration has to fall back to 0 and not to 100,000.
    fake.durations.next(undefined);
    expect(controller.state.duration).toBe(0);
  });

  it("a point the tracks no longer hold, or one for another activity, leaves the fresh screen", async () => {
    const point = { itemId: "asset:///gone.mp3", position: 22_000, duration: 100_000, speed: 1.5 };
    preferences.values.set(resumeKey(ROUTE), JSON.stringify(point));
    // This point names a track that exists here but is stored under the other route, so using it
    // would mean the key was ignored.
    preferences.values.set(resumeKey(OTHER_ROUTE), JSON.stringify({ ...point, itemId: ASSET_ID }));
    const { controller } = await loadedController(twoTracks());
    expect(controller.state.resumePoint).toBeUndefined();
    expect(controller.state.speed).toBe(1);
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    // A fresh start passes index 0 with no position, and as this is the first call, no speed was
    // set before it.
    expect(platform.players[0]!.calls[0]).toEqual(["setAudioSource", 0]);
  });

  it("loads the item Play would start ahead of the tap and starts it within the tap; nothing for a screen attaching to playback", async () => {
    await loadedController(twoTracks());
    expect(platform.prepared).toEqual([ASSET_ID]);
    const point = { itemId: `asset:///${SECOND}`, position: 22_000, duration: 100_000, speed: 1.5 };
    preferences.values.set(resumeKey(ROUTE), JSON.stringify(point));
    const { controller } = await loadedController(twoTracks());
    expect(platform.prepared.at(-1)).toBe(`asset:///${SECOND}`);
    controller.playActivity(ROUTE, controller.state.tracks);
    // Asserted before the flush: the early start has to happen inside the call to playActivity,
    // not in a promise chain after it.
    expect(platform.startedEarly).toEqual([[`asset:///${SECOND}`, { position: 22_000, speed: 1.5 }]]);
    await flush();
    const prepared = platform.prepared.length;
    const attached = await loadedController(twoTracks());
    // The attached screen finds its sound already running, so the number of prepared items must
    // not grow.
    expect(platform.prepared).toHaveLength(prepared);
    expect(attached.controller.state.isActive).toBe(true);
    // With a handler held, its sound must not overlap the new one: the new handler starts it.
    const other = await loadedController(twoTracks(), OTHER_ROUTE);
    other.controller.playActivity(OTHER_ROUTE, other.controller.state.tracks);
    expect(platform.startedEarly).toHaveLength(1);
  });

  it("while the tap's own start sounds, the screen waits and another press starts nothing more", async () => {
    let sound = () => {};
    // A promise held open stands for sound that has not begun yet; calling `sound` later lets the
    // start go on.
    platform.earlyStart = new Promise<void>((resolve) => (sound = resolve));
    const { controller } = await loadedController(twoTracks());
    controller.playActivity(ROUTE, controller.state.tracks);
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    expect(platform.startedEarly).toHaveLength(1);
    // Unlike a start without an early element, the activity is not claimed until the sound is
    // there, so the guard against a second press cannot rest on isActive.
    expect(controller.state.isActive).toBe(false);
    expect(platform.media.startCount).toBe(0);
    sound();
    await flush();
    expect(controller.state).toMatchObject({ isActive: true, playing: true });
    expect(platform.media.startCount).toBe(1);
  });

  it("a service that cannot start lets the element started within the tap go", async () => {
    platform.earlyStart = Promise.resolve();
    const { controller } = await loadedController(twoTracks());
    platform.media.failNext = new Error("no service");
    controller.playActivity(ROUTE, controller.state.tracks);
    await flush();
    expect(platform.startedEarly).toHaveLength(1);
    // The first entry comes from loading the tracks. The undefined after it is the request to let
    // the prepared element go, so it does not play on without a handler.
    expect(platform.prepared).toEqual([ASSET_ID, undefined]);
  });

  it("is written on pause, at most every 5 s while playing and when the app goes to the background; cleared at the end", async () => {
    // The spy passes calls on to the real method, so the values are stored as well as counted.
    const set = vi.spyOn(preferences, "set");
    // The track list's progress is written beside the resume point.
    const writes = () => set.mock.calls.filter(([key]) => key === resumeKey(ROUTE)).length;
    const { player } = await playing();
    player.durations.next(100_000);
    player.emit({ playing: true, processingState: ProcessingState.ready, speed: 1.25 });
    // Nothing else ticks while playing: the recorder's own clock writes, the first time at the start.
    const tick = async (position: number, after: number) => {
      // Sets the position without emitting anything. A write with the new value therefore proves
      // that the recorder reads the player itself when its time comes.
      player.position = position;
      await vi.advanceTimersByTimeAsync(after);
      await flush();
    };
    await tick(1000, 0);
    // Three seconds after the first write nothing is due. The two seconds that follow make five,
    // and the second write then holds 6000.
    await tick(4000, 3000);
    expect(writes()).toBe(1);
    await tick(6000, 2000);
    expect(writes()).toBe(2);
    expect(stored()).toEqual({ itemId: ASSET_ID, position: 6000, duration: 100_000, speed: 1.25 });

    player.position = 7500;
    // A pause writes at once, outside the five-second rhythm, so the last stretch is not lost.
    player.emit({ playing: false });
    await flush();
    expect(stored()).toMatchObject({ position: 7500 });

    player.position = 7600;
    // The player is already paused here, yet going to the background still writes the newer
    // position.
    for (const listener of lifecycle) listener(AppLifecycleState.paused);
    await flush();
    expect(stored()).toMatchObject({ position: 7600 });

    player.emit({ playing: true });
    // Finishing removes the resume point, so the next visit starts afresh instead of at the very
    // end.
    player.emit({ playing: false, processingState: ProcessingState.completed });
    await flush();
    expect(stored()).toBeUndefined();
    // Progress survives the clearing. Its position is the full 100,000 ms and not the last one
    // read, 7600, so a finished track counts as heard to the end.
    expect(parseProgress(preferences.values.get(progressKey(ROUTE)))[ASSET_ID]).toEqual({
      position: 100_000,
      duration: 100_000,
      heard: true,
    });
  });
});
