import type { Activity, AppConfig } from "../../config/records";
import { activityMatcher } from "./search-activities";

export type ActivitySearch = (query: string) => readonly Activity[];

/** Loads the matcher on first use; a failed load is tried again on the next call. */
export function createSearchLoader(config: AppConfig): () => Promise<ActivitySearch> {
  let loading: Promise<ActivitySearch> | undefined;
  return () => {
    loading ??= import("fuse.js/basic").then(
      ({ default: Fuse }) => activityMatcher(config, Fuse),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}
