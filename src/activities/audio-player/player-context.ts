import { createContext, useContext, type CSSProperties } from "react";
import type { PlayerState } from "../../audio/player-state";
import { useHolder } from "../../core/use-holder";
import type { ThemeSpec } from "../../config/theme-records";
import type { PlayerScreenSession } from "./player-session";
import type { RefreshRule } from "./refresh-rules";

export type PlayerScreenContext = {
  readonly session: PlayerScreenSession;
  readonly theme: ThemeSpec;
  /** The screen's colour variables; overlays drawn outside the screen's element take them too. */
  readonly cssVars: CSSProperties;
};

export const PlayerContext = createContext<PlayerScreenContext | null>(null);

export function usePlayerScreen(): PlayerScreenContext {
  const context = useContext(PlayerContext);
  if (!context) throw new Error("usePlayerScreen outside the audio player screen");
  return context;
}

const whole = (state: PlayerState) => state;

/** The controller's state, redrawn only when `rule` says the region's own fields changed. */
export function usePlayerState(rule: RefreshRule): PlayerState {
  return useHolder(usePlayerScreen().session.controller, whole, rule);
}
