import type { AppConfig } from "../config/records";
import { log } from "../core/log";
import { loadIonic } from "../shell/root/ionic-loader";
import { whenIdle } from "../shell/root/when-idle";
import { preloadScreens } from "./screen-builder";

/**
 * Once the first screen is live and the page idle, fetches side by side what a tap on the first
 * screen leads to: Ionic, the other screens' code and, in an app with a player, the audio engine.
 * A fetch that fails here (no connection) is only logged: the screen's own load tries again.
 */
export function prefetchWhenIdle(config: AppConfig, loadAudio: () => Promise<unknown>): () => void {
  return whenIdle(() => {
    const hasPlayer = config.modules.some((module) => module.activity.kind === "audioPlayer");
    const fetches = [loadIonic(), preloadScreens(config), ...(hasPlayer ? [loadAudio()] : [])];
    Promise.all(fetches).catch((error: unknown) => log.info("Screens not fetched ahead of use", { error }));
  });
}
