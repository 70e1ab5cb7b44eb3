import type { ReactNode } from "react";
import type { Activity, AppBarAction } from "../config/records";

/** What a frame (or the dashboard) needs of its search: one pair of search states per frame. */
export type FrameSearch = {
  /** The search field is open (the dashboard header shrinks from 63 to 56 while it is). */
  readonly isOpen: boolean;
  /** The results (or "No matches found") replace the content, with a 200 ms cross-fade. */
  readonly showResults: boolean;
  /** The search field, laid over the toolbar row; renders nothing while closed. */
  readonly field: ReactNode;
  /** The results view. */
  readonly results: ReactNode;
  /** App-bar action that opens the search, when the configuration has one. */
  readonly action?: AppBarAction;
};

// Placeholder until the search arrives: never open, no action.
export function useFrameSearch(_activity: Activity, _variant: "frame" | "dashboard"): FrameSearch {
  return { isOpen: false, showResults: false, field: null, results: null };
}
