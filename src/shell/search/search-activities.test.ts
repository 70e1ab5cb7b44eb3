/*
 * Checks which activities a query finds and in what order, using the real Fuse class, so the
 * expected results depend on that library's scores under MATCH_OPTIONS. Each configuration comes
 * from withKeywords, which keeps the modules and their order and swaps only the keywords. Results
 * are compared as routes. The later groups check the keys themselves and the minimum needed to
 * offer a search.
 */
import Fuse from "fuse.js/basic";
import { describe, expect, it } from "vitest";
import type { Activity, AppConfig } from "../../config/records";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import { offersSearch, searchActivities, searchKeys } from "./search-activities";

const config = testConfig();

/** The test configuration with the keywords replaced, by route. */
function withKeywords(keywords: Readonly<Record<string, readonly string[]>>): AppConfig {
  // A route not named in the argument ends up with no keywords at all rather than its configured
  // ones. The spreads make new objects, so the shared configuration stays unchanged.
  return {
    ...config,
    modules: config.modules.map((module) => ({
      ...module,
      activity: { ...module.activity, keywords: keywords[module.activity.route] ?? [] } as Activity,
    })),
  };
}

const routes = (activities: readonly Activity[]) => activities.map((activity) => activity.route);

// One activity with keywords, one of them twice.
const base = withKeywords({ [ROUTES.audioPlayer]: ["audio", "player", "Evensong", "Evensong", "Bellhouse"] });
const none = withKeywords({});
/**
 * The about page is written before the player here, yet the player is expected first for "prayer":
 * activities with an equal key follow the order of the modules.
 */
const shared = withKeywords({
  [ROUTES.about]: ["prayer", "rest"],
  [ROUTES.customPage]: ["privacy", "data"],
  [ROUTES.audioPlayer]: ["prayer", "rest"],
});
/**
 * For "p", "privacy policy" matches at position 0 and "audio player" at position 6. Both matches
 * are exact, so the distance from the start decides and the page comes first.
 */
const twoKeys = withKeywords({
  [ROUTES.audioPlayer]: ["audio", "player"],
  [ROUTES.customPage]: ["privacy", "policy"],
});
// The page's key has the earlier match, the player's the shorter text.
const longAndShort = withKeywords({
  [ROUTES.audioPlayer]: ["my", "prayer"],
  [ROUTES.customPage]: ["a", "prayer", "for", "each", "day", "of", "the", "week"],
});

describe("searchActivities", () => {
  // Both long queries have 40 characters, so the library splits them. The first equals the whole
  // key; the second shares little more than its last word and must stay out, which the matcher's
  // own comparison with the threshold ensures.
  it.each<[string, AppConfig, string, readonly string[]]>([
    ["an empty query finds nothing", base, "", []],
    ["no activity with keywords finds nothing", none, "audio", []],
    ["a keyword finds its activity", base, "bellhouse", [ROUTES.audioPlayer]],
    ["matching ignores case", base, "EVENSONG", [ROUTES.audioPlayer]],
    ["an approximate match counts", base, "playr", [ROUTES.audioPlayer]],
    ["a weak match just within the threshold counts", base, "audxxyr", [ROUTES.audioPlayer]],
    ["nothing close enough finds nothing", base, "zzzzqqqq", []],
    [
      "a query longer than 32 characters matches",
      base,
      "audio player Evensong Evensong Bellhouse",
      [ROUTES.audioPlayer],
    ],
    [
      "a query longer than 32 characters must still score within the threshold",
      base,
      "a calm devotional recording by Bellhouse",
      [],
    ],
    ["activities sharing a key come in module order", shared, "prayer", [ROUTES.audioPlayer, ROUTES.about]],
    ["the better match comes first", twoKeys, "privacy", [ROUTES.customPage]],
    ["both keys, best score first", twoKeys, "p", [ROUTES.customPage, ROUTES.audioPlayer]],
    [
      "the order follows the match score, not the length of the key",
      longAndShort,
      "prayer",
      [ROUTES.customPage, ROUTES.audioPlayer],
    ],
  ])("%s", (_name, config, query, expected) => {
    expect(routes(searchActivities(config, query, Fuse))).toEqual(expected);
  });

  it("never returns an activity without keywords, and none twice", () => {
    // In the base configuration only the player has keywords, so neither of these routes may turn
    // up for any query.
    const keyless = new Set([ROUTES.dashboard, ROUTES.about]);
    for (const query of ["a", "e", "Evensong", "dashboard", "about", "privacy", "x"]) {
      const found = routes(searchActivities(base, query, Fuse));
      expect(found.filter((route) => keyless.has(route as typeof ROUTES.about))).toEqual([]);
      expect(new Set(found).size).toBe(found.length);
    }
  });

  it("keys are the keywords joined by single spaces, in first-seen order", () => {
    // The about page and the player share the first key, so three activities give two entries.
    expect([...searchKeys(shared).keys()]).toEqual(["prayer rest", "privacy data"]);
    // A repeated keyword stays in the key, because the list is joined as it is.
    expect([...searchKeys(base).keys()]).toEqual(["audio player Evensong Evensong Bellhouse"]);
  });
});

describe("offersSearch", () => {
  // Activities are counted, not keywords: the first case has five keywords but a single activity,
  // which is below the minimum of two.
  it.each<[string, AppConfig, boolean]>([
    ["one activity with keywords", base, false],
    ["no keywords at all", none, false],
    ["two activities with keywords", twoKeys, true],
  ])("%s", (_name, config, expected) => {
    expect(offersSearch(config)).toBe(expected);
  });
});
