import type FuseType from "fuse.js";
import type { IFuseOptions } from "fuse.js";
import type { Activity, AppConfig } from "../../config/records";

/** The matcher's class; loaded on the first search so that it stays out of the first load. */
export type FuseClass = typeof FuseType;

/** A key matches when its score is at most this (0 is perfect, 1 no match at all). */
const MATCH_THRESHOLD = 0.6;

/**
 * Bitap matching over the whole query (no tokens), best score first. The field-length norm is
 * left out so that the order follows the plain match score between 0 and 1. Queries longer than
 * 32 characters are matched by the library in 32-character pieces, and it then also returns keys
 * whose averaged score is above the threshold: those are no match here.
 */
export const MATCH_OPTIONS: IFuseOptions<string> = {
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: MATCH_THRESHOLD,
  minMatchCharLength: 1,
  shouldSort: true,
  findAllMatches: false,
  includeScore: true,
  useExtendedSearch: false,
  ignoreFieldNorm: true,
};

/** Key text (the keywords joined by single spaces) to the activities having exactly that key, in module order. */
export function searchKeys(config: AppConfig): ReadonlyMap<string, readonly Activity[]> {
  const keys = new Map<string, Activity[]>();
  for (const { activity } of config.modules) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(" ");
    const list = keys.get(key);
    if (list) list.push(activity);
    else keys.set(key, [activity]);
  }
  return keys;
}

/** The matcher over the configuration's keys, built once and used for every query. */
export function activityMatcher(config: AppConfig, Fuse: FuseClass): (query: string) => readonly Activity[] {
  const keys = searchKeys(config);
  const index = new Fuse([...keys.keys()], MATCH_OPTIONS);
  return (query) => {
    if (query === "" || keys.size === 0) return [];
    const found = new Set<Activity>();
    for (const match of index.search(query)) {
      if ((match.score ?? 0) > MATCH_THRESHOLD) continue;
      for (const activity of keys.get(match.item) ?? []) found.add(activity);
    }
    return [...found];
  };
}

/** The activities whose keywords match the query, best match first, each once. */
export function searchActivities(config: AppConfig, query: string, Fuse: FuseClass): readonly Activity[] {
  return activityMatcher(config, Fuse)(query);
}

/** The app bar offers the search only where there is something to choose between. */
export function offersSearch(config: AppConfig): boolean {
  return config.modules.filter((module) => module.activity.keywords.length > 0).length >= 2;
}
