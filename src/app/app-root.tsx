import { useEffect } from "react";
import { PrivacyServicesContext, type PrivacyServices } from "../activities/about/privacy-services";
import { PlayerServicesContext, type PlayerServices } from "../audio/player-services";
import { FrameSlotsContext, type FrameSlots } from "../shell/frame/frame-slots";
import type { ShellServices } from "../shell/root/root-context";
import { RootView } from "../shell/root/root-view";
import { buildScreen } from "./screen-builder";

export type AppRootProps = {
  readonly shell: ShellServices;
  readonly slots: FrameSlots;
  /** Absent where no screen can open (the build's pre-rendering of the first screen). */
  readonly player?: PlayerServices;
  /** The listener's privacy choices (absent in the build's pre-rendering too). */
  readonly privacy?: PrivacyServices;
  /** Runs once, after the first screen is on the page and live. */
  readonly onLive?: () => void;
};

/** The root view with what the shell's frames and the screens take from the app. */
export function AppRoot(props: AppRootProps) {
  const { onLive } = props;
  useEffect(() => onLive?.(), [onLive]);
  return (
    <FrameSlotsContext.Provider value={props.slots}>
      <PlayerServicesContext.Provider value={props.player ?? null}>
        <PrivacyServicesContext.Provider value={props.privacy ?? null}>
          <RootView root={props.shell} buildScreen={buildScreen} />
        </PrivacyServicesContext.Provider>
      </PlayerServicesContext.Provider>
    </FrameSlotsContext.Provider>
  );
}
