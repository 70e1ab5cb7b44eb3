import "./now-playing-bar.css";
import { useEffect, useState } from "react";
import { PlayerController } from "../../audio/player-controller";
import { ActivePlayerStatus } from "../../audio/player-state";
import type { ResumeOffer } from "../../audio/resume-offer";
import { log, startDetached } from "../../core/log";
import type { StateHolder } from "../../core/state-holder";
import { useHolder } from "../../core/use-holder";
import { navigationContextFor, runGuarded } from "../../shell/frame/run-action";
import { useNavigation } from "../../shell/root/root-context";
import { formatDurationLabel } from "./duration-label";
import { ICONS, MaterialIcon } from "./player-icons";
import { usePlayerServices } from "../../audio/player-services";

const PLAY_FAILED = "This track could not be played. Please try again.";

/**
 * Where the listener stopped before the app was closed, paused: the title opens the player, Play
 * goes on from there without opening it, the close control puts the offer away.
 */
export function ResumeBar(props: { readonly offer: StateHolder<ResumeOffer | undefined> }) {
  const offer = useHolder(props.offer);
  const services = usePlayerServices();
  const { stack, navigationController, currentRouteState } = useNavigation();
  const [starting, setStarting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  if (offer === undefined) return null;
  const { activity, item, point } = offer;
  const open = () =>
    runGuarded(() => navigationController.openActivity(navigationContextFor(stack), activity));
  const fail = (message: string) => {
    setFailure(message);
    setStarting(false);
  };
  const play = () => {
    setStarting(true);
    setFailure(undefined);
    startDetached(async () => {
      try {
        const audio = await services.loadAudio();
        // Lives as long as the playback it starts, as a player screen's controller would.
        const controller = new PlayerController(activity.route, currentRouteState, audio);
        await controller.loadTracks(activity.trackSource);
        // Once something plays the now-playing bar takes over; a start that fails says so here.
        const unfollow = controller.subscribe((state) => {
          if (state.activePlayerStatus !== ActivePlayerStatus.error) return;
          fail(state.error.message ?? PLAY_FAILED);
          queueMicrotask(() => unfollow());
        });
        controller.playActivity(activity.route, controller.state.tracks);
      } catch (error) {
        log.warn("The resume point could not be played", { error });
        fail(PLAY_FAILED);
      }
    });
  };
  const where = `${formatDurationLabel(point.position)} of ${formatDurationLabel(point.duration)}`;
  return (
    <section className="now-playing-bar" aria-label="Now playing">
      <button type="button" className="now-playing-open" onClick={open}>
        <OfferedPicture itemId={item.id} />
        <span className="now-playing-texts">
          <span className="now-playing-title">{item.title}</span>
          {failure === undefined ? (
            <span className="now-playing-where">{where}</span>
          ) : (
            <span className="now-playing-where" role="alert">
              {failure}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="now-playing-toggle"
        aria-label="Play"
        title="Play"
        disabled={starting}
        onClick={play}
      >
        <MaterialIcon codePoint={ICONS.play} size={28} />
      </button>
      <button
        type="button"
        className="now-playing-toggle"
        aria-label="Dismiss"
        title="Dismiss"
        onClick={() => props.offer.emit(undefined)}
      >
        <MaterialIcon codePoint={ICONS.dismiss} size={24} />
      </button>
    </section>
  );
}

/** The track's embedded picture once read (after start, when the app is idle); the placeholder until then or without one. */
function OfferedPicture(props: { readonly itemId: string }) {
  const url = useOfferedPicture(props.itemId);
  if (url === undefined)
    return (
      <span className="now-playing-picture now-playing-placeholder">
        <MaterialIcon codePoint={ICONS.placeholder} size={24} />
      </span>
    );
  return <img className="now-playing-picture" src={url} alt="" />;
}

function useOfferedPicture(itemId: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const stop = new AbortController();
    let made: string | undefined;
    const read = async () => {
      const { readOfferedPicture } = await import("./resume-picture");
      const bytes = await readOfferedPicture(itemId, stop.signal);
      if (bytes === undefined || stop.signal.aborted) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setUrl(made);
    };
    const idle = whenIdle(() =>
      read().catch((error: unknown) => {
        // Offline or no readable tag: the placeholder stays, as it does for a track without a picture.
        if (!stop.signal.aborted) log.info("The offered track's picture was not read", { error });
      }),
    );
    return () => {
      idle();
      stop.abort();
      if (made !== undefined) URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [itemId]);
  return url;
}

/** Runs `work` once the page has nothing else to do; the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/** The longest the picture waits for an idle moment. */
const IDLE_WAIT = 2000;
