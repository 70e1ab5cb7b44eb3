// The app with an audio player of several tracks: `?tracks=` lists addresses (comma-separated; an
// "http" address is a network track, anything else an asset path), four copies of the app's track
// by default (`?copies=` sets how many). `window.playerTracks` reads what the audio element really plays and drives shuffle.
// `?aids` gives the player its listening aids (sleep presets, fade, steps, repeat of the list).
import type { AudioServices } from "../../../src/audio/audio-services";
import { listeningAids } from "../../../src/config/authoring";
import { AudioSourceType, type TrackSpec } from "../../../src/config/records";
import { ServiceShuffleMode } from "../../../src/platform/audio/service-playback-state";
import { startHarnessApp, withPlayerTracks } from "./player-harness-app";

const TRACK = "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";
const query = new URLSearchParams(location.search);
const listed = query.get("tracks");
const copies = Number(query.get("copies") ?? 4);
const addresses = listed
  ? listed.split(",")
  : Array.from({ length: copies }, (_, at) => `${TRACK}?copy=${at + 1}`);

const tracks: TrackSpec[] = addresses.map((address, index) => ({
  sourceType: address.startsWith("http") ? AudioSourceType.network : AudioSourceType.assets,
  path: address,
  metadata: { title: `Track ${index + 1}`, artist: "Test Tones" },
}));

// Every aid at the runtime's own lengths, whatever the app under test offers.
const AIDS = listeningAids();

let audio: AudioServices | undefined;

function handler() {
  const held = audio?.holder.handler;
  if (!held) throw new Error("Nothing plays yet");
  return held;
}

const playerTracks = {
  /** The title of the track whose address the audio element holds, or absent. */
  sounding(): string | undefined {
    const element: unknown = Reflect.get(handler().player, "element");
    const src = element instanceof HTMLMediaElement ? element.currentSrc || element.src : "";
    const index = addresses.findIndex((address) => src !== "" && src.endsWith(address));
    return index < 0 ? undefined : `Track ${index + 1}`;
  },
  /** The element's own position in seconds. */
  elementTime(): number {
    const element: unknown = Reflect.get(handler().player, "element");
    return element instanceof HTMLMediaElement ? element.currentTime : Number.NaN;
  },
  /** The element's level (a fade's) and whether it is paused. */
  elementVolume(): number {
    const element: unknown = Reflect.get(handler().player, "element");
    return element instanceof HTMLMediaElement ? element.volume : Number.NaN;
  },
  elementPaused(): boolean {
    const element: unknown = Reflect.get(handler().player, "element");
    return element instanceof HTMLMediaElement ? element.paused : true;
  },
  /** The current track's duration in ms, once known. */
  duration: () => handler().player.duration,
  setShuffle: (on: boolean) =>
    handler().setShuffleMode(on ? ServiceShuffleMode.all : ServiceShuffleMode.none),
  seek: (ms: number) => handler().seek(ms),
  sessionTitle: () => navigator.mediaSession.metadata?.title,
};

declare global {
  interface Window {
    playerTracks: typeof playerTracks;
  }
}
window.playerTracks = playerTracks;

startHarnessApp(
  {},
  (started) => {
    void started.loadAudio().then((loaded) => {
      audio = loaded;
    });
  },
  withPlayerTracks(tracks, query.has("aids") ? AIDS : undefined),
);
