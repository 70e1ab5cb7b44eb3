// Test page only: drives the real audio engine (real platform, real asset) through a small API on
// window, and records the media session's action handlers so tests can press lock-screen buttons.
// "?stallLimit=ms" shortens the time loading may go without progress (a stalled stream is then
// tried through the stream player); "?startLimit=ms" the time wanted playback may go without a sound.
import { createAudioServicesFor } from "../../../src/audio/audio-services";
import { PlayerController } from "../../../src/audio/player-controller";
import type { PlayerState } from "../../../src/audio/player-state";
import { AudioSourceType, type TrackListSource } from "../../../src/config/records";
import { CurrentRouteState } from "../../../src/shell/navigation/current-route-state";
import { createAudioPlatform } from "../../../src/platform/audio/audio-platform";
import { capacitorBridge } from "../../../src/platform/native/native-bridge";

const ROUTE = "/audioplayer_1619002033_4a7e499d8f";
const TRACK_PATH = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

const actions = new Map<string, MediaSessionActionHandler>();
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) actions.set(action, handler);
  else actions.delete(action);
  setActionHandler(action, handler);
};

const query = new URLSearchParams(location.search);
const stallLimit = Number(query.get("stallLimit")) || undefined;
const startLimit = Number(query.get("startLimit")) || undefined;
const platform = createAudioPlatform("web", capacitorBridge, {
  ...(stallLimit !== undefined && { stallLimit }),
  ...(startLimit !== undefined && { startLimit }),
});
const audio = createAudioServicesFor(platform);
const routeState = new CurrentRouteState();
let controller: PlayerController | undefined;
/** When each state was published (performance.now()), beside its position. */
const timeline: { readonly at: number; readonly position: number; readonly status: string }[] = [];
let artworkStepStarts: number[] = [];

function source(path: string, sourceType: AudioSourceType): TrackListSource {
  return {
    kind: "trackList",
    tracks: [{ sourceType, path, metadata: { title: "Velantrio", artist: "Lumenharbor" } }],
  };
}

function current(): PlayerController {
  if (!controller) throw new Error("No controller: call open() first");
  return controller;
}

/** `position` is where playback is now: the published one moves only at starts, stops and seeks. */
function summary(state: PlayerState, position: number) {
  return {
    tracksStatus: state.tracksStatus,
    trackCount: state.tracks.length,
    isActive: state.isActive,
    playing: state.playing,
    position,
    duration: state.duration,
    speed: state.speed,
    processingState: state.playbackState?.processingState,
    activePlayerStatus: state.activePlayerStatus,
    artworkLength: state.artwork?.length ?? 0,
    currentTitle: state.currentItem?.title,
    errorTitle: state.error.title,
    errorMessage: state.error.message,
  };
}

async function imageKind(src: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "png";
  return "other";
}

const engine = {
  /**
   * A new controller, as a screen makes one on each visit; the previous one is closed. `network`:
   * the path is an address to play from the network.
   */
  async open(path: string = TRACK_PATH, network = false): Promise<void> {
    controller?.close();
    controller = new PlayerController(ROUTE, routeState, audio);
    const made = controller;
    const runStep = made.runArtworkStep.bind(made);
    made.runArtworkStep = () => {
      artworkStepStarts.push(performance.now());
      return runStep();
    };
    artworkStepStarts = [];
    timeline.length = 0;
    controller.subscribe((state) => {
      timeline.push({ at: performance.now(), position: state.position, status: state.activePlayerStatus });
    });
    await controller.loadTracks(source(path, network ? AudioSourceType.network : AudioSourceType.assets));
  },
  playActivity(): void {
    current().playActivity(ROUTE, current().state.tracks);
  },
  pause: () => current().pause(),
  play: () => current().play(),
  seek: (ms: number) => current().seek(ms),
  setSpeed: (speed: number) => current().setSpeed(speed),
  state: () => summary(current().state, current().livePosition()),
  async session() {
    const metadata = navigator.mediaSession.metadata;
    const artwork = metadata ? [...metadata.artwork].map((image) => image.src) : [];
    const last = artwork[artwork.length - 1];
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork,
      artworkKind: last ? await imageKind(last) : undefined,
      playbackState: navigator.mediaSession.playbackState,
    };
  },
  sessionAction(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = actions.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  },
  /** Times (ms) from each artwork step's start to the first imageChanged after it. */
  artworkTimings: () =>
    artworkStepStarts.flatMap((start) => {
      const changed = timeline.find(
        (entry) => entry.at >= start && entry.status === "ActivePlayerStatus.imageChanged",
      );
      return changed ? [changed.at - start] : [];
    }),
  timeline: () => [...timeline],
  /** Plays the track on a bare audio element: the browser's own media work, for comparison. */
  async playBare(): Promise<void> {
    const element = document.createElement("audio");
    element.src = `/${TRACK_PATH}`;
    await element.play();
  },
  handlerId: () => {
    const handler = audio.holder.handler;
    if (!handler) return undefined;
    ids.set(handler, ids.get(handler) ?? ids.size + 1);
    return ids.get(handler);
  },
};
const ids = new Map<object, number>();

declare global {
  interface Window {
    audioEngine: typeof engine;
  }
}
window.audioEngine = engine;
document.getElementById("harness")?.setAttribute("data-ready", "true");
