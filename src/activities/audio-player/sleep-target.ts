import type { PlayerController } from "../../audio/player-controller";
import type { SleepTarget } from "./sleep-countdown";

/** The sleep timer acts on whatever handler the controller holds when it acts, not the one of now. */
export function sleepTargetOf(
  controller: PlayerController,
  showNote: (note: string | undefined) => void,
): SleepTarget {
  const handler = () => controller.handler;
  return {
    showNote,
    pause: () => controller.pause(),
    setVolume: (volume) => handler()?.setVolume(volume),
    pauseAtTrackEnd: (pause) => handler()?.setPauseAtItemEnd(pause),
    pausesAtTrackEnd: () => handler()?.pausesAtItemEnd ?? false,
    trackLeft: () => {
      const playing = handler();
      const duration = playing?.player.duration;
      if (playing === undefined || duration === undefined) return undefined;
      const speed = playing.currentPlaybackState.speed || 1;
      return Math.max(0, duration - playing.position) / speed;
    },
  };
}
