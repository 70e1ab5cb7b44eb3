// The app with a render counter on the player's regions and a view of the live subscriptions on the
// audio handler's streams; the benchmarks read both through `window.playerProbe`.
import type { AudioServices } from "../../../src/audio/audio-services";
import { installRenderProbe } from "../../../src/activities/audio-player/render-probe";
import { startHarnessApp } from "./player-harness-app";

export type PlayerProbe = {
  /** Renders per region since the last reset. */
  readonly renders: Record<string, number>;
  /** Values of the media service's position stream since the last reset. */
  positions: number;
  readonly reset: () => void;
  /** Live listeners per stream of the held handler (and the service's position stream). */
  readonly subscriptions: () => Record<string, number>;
  readonly playing: () => boolean;
};

declare global {
  interface Window {
    playerProbe: PlayerProbe;
  }
}

const HANDLER_STREAMS = [
  "playbackStateSubject",
  "queueSubject",
  "mediaItemSubject",
  "playerErrorsSubject",
  "disposedSubject",
];

function listenersOf(owner: object | undefined, field: string): number {
  const stream: unknown = owner === undefined ? undefined : Reflect.get(owner, field);
  if (typeof stream !== "object" || stream === null) return 0;
  const observers: unknown = Reflect.get(stream, "observers");
  return Array.isArray(observers) ? observers.length : 0;
}

let audio: AudioServices | undefined;
const renders: Record<string, number> = {};

const probe: PlayerProbe = {
  renders,
  positions: 0,
  reset: () => {
    for (const key of Object.keys(renders)) delete renders[key];
    probe.positions = 0;
  },
  subscriptions: () => {
    const handler = audio?.holder.handler;
    const counts: Record<string, number> = {};
    for (const field of HANDLER_STREAMS) counts[field] = listenersOf(handler, field);
    const player: unknown = handler?.player;
    counts.durationStream =
      typeof player === "object" && player !== null ? listenersOf(player, "durationSubject") : 0;
    counts.positionStream = listenersOf(audio?.platform.mediaService, "position");
    return counts;
  },
  playing: () => audio?.holder.handler?.currentPlaybackState.playing ?? false,
};
window.playerProbe = probe;

installRenderProbe((region) => {
  renders[region] = (renders[region] ?? 0) + 1;
});

startHarnessApp({}, (started) => {
  void started.loadAudio().then((loaded) => {
    audio = loaded;
    loaded.platform.mediaService.positionStream.subscribe(() => {
      probe.positions += 1;
    });
  });
});
