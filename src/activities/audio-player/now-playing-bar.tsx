/*
 * Draws a strip from two shared holders: what plays now, and the route of the player it belongs
 * to. That route leads both to the activity the strip opens and to the sleep countdown it shows.
 * Opening goes through the navigation controller, whereas play and pause go straight to the audio
 * handler, so they work without a known route.
 */
import "./now-playing-bar.css";
import { useState } from "react";
import type { NowPlaying } from "../../audio/now-playing";
import { findModuleByRoute } from "../../config/lookup";
import type { Activity } from "../../config/records";
import { startDetached } from "../../core/log";
import type { StateHolder } from "../../core/state-holder";
import { useHolder } from "../../core/use-holder";
import { navigationContextFor, runGuarded } from "../../shell/frame/run-action";
import { useConfig, useNavigation } from "../../shell/root/root-context";
import { NowPlayingSleep } from "./now-playing-sleep";
import { ICONS, MaterialIcon } from "./player-icons";
import { existingSleepCountdown } from "./sleep-countdown";

/**
 * The track that plays (or is paused) on the other screens, above the banner: its picture and title
 * open the player, as its tile does; the button plays and pauses it.
 */
export function NowPlayingBar(props: {
  readonly activity: Activity;
  readonly state: StateHolder<NowPlaying | undefined>;
}) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const config = useConfig();
  const { stack, navigationController, currentRouteState } = useNavigation();
  const nowPlaying = useHolder(props.state);
  const playerRoute = useHolder(currentRouteState, (route) => route.activePlayerId);
  // Holds the address of the picture that failed to load instead of a flag, so a track with
  // different artwork gets its own attempt without any reset.
  const [unreadable, setUnreadable] = useState<string | undefined>(undefined);
  // The player screen shows its own controls.
  if (!config.nowPlayingBar || props.activity.kind === "audioPlayer" || nowPlaying === undefined) return null;
  // Stays undefined when no player is active or the configuration has no module for its route; the
  // open button is then disabled, but the toggle still works.
  const player = playerRoute === undefined ? undefined : findModuleByRoute(config, playerRoute)?.activity;
  const { item, playing, handler, artwork } = nowPlaying;
  const countdown = playerRoute === undefined ? undefined : existingSleepCountdown(playerRoute);
  const open = () => {
    // Navigation takes its context from the stack at the moment of the tap, not from the render.
    if (player) runGuarded(() => navigationController.openActivity(navigationContextFor(stack), player));
  };
  return (
    <section className="now-playing-bar" aria-label="Now playing">
      <button type="button" className="now-playing-open" disabled={player === undefined} onClick={open}>
        {artwork === undefined || artwork === unreadable ? (
          <span className="now-playing-picture now-playing-placeholder">
            <MaterialIcon codePoint={ICONS.placeholder} size={24} />
          </span>
        ) : (
          <img className="now-playing-picture" src={artwork} alt="" onError={() => setUnreadable(artwork)} />
        )}
        <span className="now-playing-title">{item.title}</span>
      </button>
      {countdown && <NowPlayingSleep key={playerRoute} countdown={countdown} />}
      <button
        type="button"
        className="now-playing-toggle"
        aria-label={playing ? "Pause" : "Play"}
        title={playing ? "Pause" : "Play"}
        onClick={() => startDetached(() => (playing ? handler.pause() : handler.play()))}
      >
        <MaterialIcon codePoint={playing ? ICONS.pause : ICONS.play} size={28} />
      </button>
    </section>
  );
}
