import { createContext, useContext, type ReactNode } from "react";
import type { Activity } from "../../config/records";

/** What the app puts into every frame: the banner at its foot and the work after each drawing. */
export type FrameSlots = {
  readonly banner: (activity: Activity) => ReactNode;
  /** Above the banner: what plays; absent where nothing can (the build's pre-rendering). */
  readonly nowPlaying?: (activity: Activity) => ReactNode;
  /** Runs after every drawing of a frame. */
  readonly afterFrame: () => void;
};

const EMPTY_SLOTS: FrameSlots = { banner: () => null, afterFrame: () => undefined };

export const FrameSlotsContext = createContext<FrameSlots>(EMPTY_SLOTS);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
