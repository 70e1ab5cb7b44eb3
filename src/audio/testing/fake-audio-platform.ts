// Test doubles of the audio platform: a scriptable player, an in-memory temporary directory and
// a media service whose position the test moves by hand.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import {
  LoopMode,
  ProcessingState,
  type AudioPlayer,
  type PlaybackEvent,
  type Playlist,
  type SequenceState,
} from "../../platform/audio/audio-player/audio-player";
import type { AudioPlatform } from "../../platform/audio/audio-platform";
import type {
  AudioServiceSettings,
  MediaService,
  MediaSessionHandler,
} from "../../platform/audio/media-service";
import type { TempDirectory } from "../../platform/audio/temp-directory";
import type { TrackItem } from "../track-item";

/**
 * The method's name, then its arguments as far as the fake keeps them, such as `["seek", 5000,
 * 2]`, so a test compares `calls` with plain arrays.
 */
export type PlayerCall = readonly [string, ...unknown[]];

/**
 * Each `setAudioSource` call takes the next outcome: an error to throw, a duration, or `null` for
 * one not known yet (a network file whose header has not arrived).
 */
export class FakeAudioPlayer implements AudioPlayer<TrackItem> {
  readonly calls: PlayerCall[] = [];
  loadOutcomes: ((index: number) => Error | number | null | undefined) | undefined;
  private event: PlaybackEvent = {
    processingState: ProcessingState.idle,
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    loopMode: LoopMode.off,
    shuffleModeEnabled: false,
  };
  /**
   * Starts from the same object as `event`, which therefore has to be initialised above. A new
   * subscriber gets the latest event at once.
   */
  readonly events = new BehaviorSubject<PlaybackEvent>(this.event);
  /**
   * Moved by the test alone: a load or a seek does not push here. The `currentIndex` getter reads
   * the event instead, so the two can differ until the test brings them together.
   */
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState<TrackItem> | undefined>(undefined);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  /**
   * A plain subject without replay: an error reaches only those subscribed when the test sends it.
   */
  readonly errorSubject = new Subject<Error>();
  playlist: Playlist<TrackItem> | undefined;
  position = 0;
  shuffleIndices: readonly number[] = [];

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.events;
  }
  get playbackEvent(): PlaybackEvent {
    return this.event;
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.index;
  }
  get sequenceStateStream(): Observable<SequenceState<TrackItem> | undefined> {
    return this.sequence;
  }
  get durationStream(): Observable<number | undefined> {
    return this.durations;
  }
  get errors(): Observable<Error> {
    return this.errorSubject;
  }
  get playing(): boolean {
    return this.event.playing;
  }
  get duration(): number | undefined {
    return this.durations.value;
  }
  get speed(): number {
    return this.event.speed;
  }
  get loopMode(): LoopMode {
    return this.event.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.event.shuffleModeEnabled;
  }
  get currentIndex(): number | undefined {
    return this.event.currentIndex;
  }
  hasNext = true;
  hasPrevious = true;
  volume = 1;
  pausesAtItemEnd = false;

  setVolume(volume: number): void {
    this.volume = volume;
  }
  setPauseAtItemEnd(pause: boolean): void {
    this.pausesAtItemEnd = pause;
  }

  /** Sends a playback event made of the current one with some fields replaced. */
  emit(fields: Partial<PlaybackEvent>): void {
    // A new object replaces the old one, so events already received keep their values. It is
    // stored before it is sent, so a subscriber that reads the getters during the event sees the
    // new fields.
    this.event = { ...this.event, ...fields };
    this.events.next(this.event);
  }

  async setAudioSource(
    playlist: Playlist<TrackItem>,
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | undefined> {
    // The start position is noted only when above zero, so a load from the beginning compares as
    // `["setAudioSource", 0]`. It is not copied to `position`.
    this.calls.push(
      initialPosition > 0
        ? ["setAudioSource", initialIndex, initialPosition]
        : ["setAudioSource", initialIndex],
    );
    this.playlist = playlist;
    const given = this.loadOutcomes?.(initialIndex);
    // Only `undefined` (no script, or a script with no answer for this index) falls back to ten
    // seconds. `null` has to pass through as it is, since it stands for a load that succeeds with
    // its duration unknown.
    const outcome = given === undefined ? 10_000 : given;
    // Thrown before any event, so a failed load leaves the playback state as it was, while the
    // call and the playlist are already kept.
    if (outcome instanceof Error) throw outcome;
    // Ready goes out before the duration: a subscriber that reads `duration` during this event
    // still gets the previous value, and the new one follows on `durationStream`.
    this.emit({ processingState: ProcessingState.ready, currentIndex: initialIndex });
    const duration = outcome ?? undefined;
    this.durations.next(duration);
    return duration;
  }
  async play(): Promise<void> {
    this.calls.push(["play"]);
    // As the real player: nothing plays before a playlist has been set.
    this.emit({ playing: this.playlist !== undefined });
  }
  async pause(): Promise<void> {
    this.calls.push(["pause"]);
    this.emit({ playing: false });
  }
  /**
   * Goes back to idle but keeps the playlist, position and duration, so a later `play` reports
   * playing without another load.
   */
  async stop(): Promise<void> {
    this.calls.push(["stop"]);
    this.emit({ playing: false, processingState: ProcessingState.idle });
  }
  /**
   * Moves `position` without sending an event, and an `index` is only recorded. A test that needs
   * the item to change emits `currentIndex` itself.
   */
  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? ["seek", position] : ["seek", position, index]);
    this.position = position;
  }
  /**
   * Recorded only: the current index stays and `hasNext` is not consulted.
   */
  async seekToNext(): Promise<void> {
    this.calls.push(["seekToNext"]);
  }
  async seekToPrevious(): Promise<void> {
    this.calls.push(["seekToPrevious"]);
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(["setLoopMode", mode]);
    this.emit({ loopMode: mode });
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(["setShuffleModeEnabled", enabled]);
    this.emit({ shuffleModeEnabled: enabled });
  }
  async shuffle(): Promise<void> {
    this.calls.push(["shuffle"]);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(["setSpeed", speed]);
    this.emit({ speed });
  }
  async dispose(): Promise<void> {
    this.calls.push(["dispose"]);
  }
}

export class FakeMediaService implements MediaService {
  readonly position = new BehaviorSubject<number>(0);
  failNext: Error | undefined;
  startCount = 0;

  /**
   * Replays the last position to a new subscriber, 0 before the test has moved it.
   */
  get positionStream(): Observable<number> {
    return this.position;
  }

  async startAudioService<H extends MediaSessionHandler>(
    _settings: AudioServiceSettings,
    factory: () => H,
  ): Promise<H> {
    // Counted before the first wait, so the count is up as soon as the call returns its promise,
    // and failed starts are included.
    this.startCount += 1;
    // The real service answers asynchronously.
    await Promise.resolve();
    // Taken and cleared before throwing, so one failure hits one start and a retry succeeds. The
    // factory does not run on a failed start, so no handler is made.
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    return factory();
  }
}

export class MemoryTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async path(): Promise<string> {
    return "/tmp";
  }
  async create(path: string): Promise<void> {
    this.parentMustExist(path);
    this.files.set(path, new Uint8Array());
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.parentMustExist(path);
    // Only `write` fails, and before the map is touched: a file made by `create` stays behind
    // empty, and one written earlier keeps its old bytes.
    if (this.failWrites) throw new Error("disk full");
    this.files.set(path, bytes);
  }
  async resolve(address: string): Promise<string | undefined> {
    return address;
  }
  /**
   * Knows a single directory: `/tmp/a.mp3` passes, while `/tmp/art/a.mp3` has the parent
   * `/tmp/art` and throws.
   */
  private parentMustExist(path: string): void {
    if (path.slice(0, path.lastIndexOf("/")) !== "/tmp") throw new Error(`No such directory for ${path}`);
  }
}

export const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const DEFAULT_PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

export type FakePlatform = AudioPlatform & {
  readonly players: FakeAudioPlayer[];
  readonly media: FakeMediaService;
  readonly temp: MemoryTempDirectory;
  /** Pictures by asset path or network address; one without a picture reads as absent. */
  readonly pictures: Map<string, Uint8Array>;
  readonly assetLoads: string[];
  /** Asset paths whose loading fails, as for a file missing from the build. */
  readonly missingAssets: Set<string>;
  /** Network addresses whose picture was read. */
  readonly tagFetches: string[];
  /** The load outcomes of the players made from now on. */
  playerLoads?: FakeAudioPlayer["loadOutcomes"];
  /** The addresses loaded ahead of a Play tap, in order (absent: let go). */
  readonly prepared: (string | undefined)[];
  /** What a start of the prepared element answers: absent (the default), nothing fits it. */
  earlyStart: Promise<void> | undefined;
  /** The starts asked of the prepared element within a tap. */
  readonly startedEarly: (readonly [string, { readonly position: number; readonly speed: number }])[];
};

/**
 * Builds one platform whose collections are both filled by its methods and exposed to the test,
 * which reads the logs and fills `pictures` and `missingAssets` in place.
 */
export function fakeAudioPlatform(kind: AudioPlatform["kind"] = "web"): FakePlatform {
  const players: FakeAudioPlayer[] = [];
  const media = new FakeMediaService();
  const temp = new MemoryTempDirectory();
  const pictures = new Map<string, Uint8Array>();
  const assetLoads: string[] = [];
  const missingAssets = new Set<string>();
  const tagFetches: string[] = [];
  const prepared: (string | undefined)[] = [];
  const startedEarly: FakePlatform["startedEarly"][number][] = [];
  // Logged before the check, so a failed load shows up in `assetLoads` too.
  const loaded = (path: string): void => {
    assetLoads.push(path);
    if (missingAssets.has(path)) throw new Error(`Asset not found: ${path} (404)`);
  };
  const platform: FakePlatform = {
    kind,
    players,
    media,
    temp,
    pictures,
    assetLoads,
    missingAssets,
    tagFetches,
    prepared,
    startedEarly,
    prepare: (source) => prepared.push(source?.uri),
    earlyStart: undefined,
    // Written as a method because it reads `earlyStart` through `this` at the time of the call:
    // the test may set it after building the platform, but the function must be called on the
    // platform object.
    playPrepared(uri, start) {
      startedEarly.push([uri, start]);
      return this.earlyStart;
    },
    createPlayer: <T>() => {
      const player = new FakeAudioPlayer();
      // Copied when the player is made: changing `playerLoads` later leaves existing players
      // alone, and those are scripted through their own `loadOutcomes`.
      player.loadOutcomes = platform.playerLoads;
      players.push(player);
      return player as unknown as AudioPlayer<T>;
    },
    mediaService: media,
    tempDirectory: temp,
    resolveArtwork: async (address) => address,
    assets: {
      url: (path) => `/${path}`,
      async load(path) {
        loaded(path);
        // Any other path answers with its own text as bytes, so a test can tell from the content
        // which asset was loaded.
        if (path === "assets/samples/music-icon.png") return DEFAULT_PICTURE;
        return new TextEncoder().encode(path);
      },
    },
    tagReader: {
      async readPicture(address) {
        const network = /^https?:/.test(address);
        // Undoes the slash that `assets.url` puts in front: `/assets/a.mp3` is looked up as
        // `assets/a.mp3`. A network address is its own key, and it is logged in `tagFetches`
        // without the missing-asset check.
        const key = network ? address : address.replace(/^\//, "");
        if (network) tagFetches.push(address);
        else loaded(key);
        return pictures.get(key);
      },
    },
  };
  return platform;
}

export function item(id: string, title = id): TrackItem {
  return { id, title, album: "", playable: true };
}
