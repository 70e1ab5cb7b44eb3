import { useEffect, useState, type RefObject } from "react";
import type { PlayerState } from "../../audio/player-state";
import type { Millis } from "../../audio/track-item";

/** Past the second's boundary by this much, so that a timer a little early still shows the new second. */
const BOUNDARY_SLACK: Millis = 15;

/** Whether the position moves on its own: playing, and neither loading nor waiting for data. */
export function positionMoves(state: PlayerState): boolean {
  return (
    state.isActive && state.playing && state.playbackState?.processingState === "ServiceProcessingState.ready"
  );
}

/** Wall-clock time until `position` reaches its next whole second at `speed`: the labels change then. */
export function nextDrawDelay(position: Millis, speed: number): Millis {
  const toBoundary = 1000 - (((position % 1000) + 1000) % 1000);
  return toBoundary / (speed > 0 ? speed : 1) + BOUNDARY_SLACK;
}

/**
 * The live position while it moves and `target` is on screen, read once per shown second; undefined
 * otherwise (the published position is right then). Nothing wakes while the screen is covered or hidden.
 */
export function useLivePosition(
  read: () => Millis,
  state: PlayerState,
  target: RefObject<Element | null>,
): Millis | undefined {
  const onScreen = useOnScreen(target);
  const [live, setLive] = useState<{ readonly at: Millis; readonly from: Millis } | undefined>(undefined);
  const runs = onScreen && positionMoves(state);
  const speed = state.playbackState?.speed ?? state.speed;
  // A new published position (a seek) redraws at once, then the clock goes on from it.
  const published = state.position;
  useEffect(() => {
    if (!runs) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const draw = (): void => {
      const at = read();
      setLive({ at, from: published });
      timer = setTimeout(draw, nextDrawDelay(at, speed));
    };
    draw();
    return () => clearTimeout(timer);
  }, [runs, speed, published, read]);
  // A reading from before the last published position is stale.
  return runs && live?.from === published ? live.at : undefined;
}

/** Whether `target` is drawn: the page is shown and the element is not covered by display: none. */
function useOnScreen(target: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const element = target.current;
    if (element === null) return undefined;
    const document = element.ownerDocument;
    let intersecting = true;
    const update = (): void => setShown(intersecting && document.visibilityState !== "hidden");
    const observer =
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver((entries) => {
            intersecting = entries.at(-1)?.isIntersecting ?? intersecting;
            update();
          });
    observer?.observe(element);
    document.addEventListener("visibilitychange", update);
    update();
    return () => {
      observer?.disconnect();
      document.removeEventListener("visibilitychange", update);
    };
  }, [target]);
  return shown;
}
