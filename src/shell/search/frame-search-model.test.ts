/*
 * Drives one frame's search through its public methods and checks what can be observed: the bar's
 * status, the results state, the text and the focus. Each test gets a fresh model from setUp,
 * whose matcher load stays pending until the test releases it, so a test decides whether typing
 * comes before or after the load. Released is not yet loaded: promise callbacks run later, so a
 * test awaits flush before it reads results that depend on the matcher.
 */
import { describe, expect, it } from "vitest";
import type { Activity } from "../../config/records";
import { testConfig } from "../../config/testing/test-config";
import type { ActivitySearch } from "./activity-search-loader";
import { FrameSearchModel } from "./frame-search-model";
import type { SearchResults } from "./search-results-state";

const player = testConfig().modules[0]?.activity as Activity;

/** A matcher that finds the player for any query containing "a"; its load is released by hand. */
function deferredSearch() {
  const search: ActivitySearch = (query) => (query.includes("a") ? [player] : []);
  // The Promise constructor runs its callback at once, so this placeholder is already replaced
  // when the function returns.
  let release: () => void = () => undefined;
  const loaded = new Promise<ActivitySearch>((resolve) => {
    release = () => resolve(search);
  });
  // Each call of load hands out the same promise, so the loads started by open and by early typing
  // all settle on one release.
  return { load: () => loaded, release: () => release() };
}

function setUp() {
  const loader = deferredSearch();
  const model = new FrameSearchModel(loader.load);
  const results: SearchResults[] = [];
  // The first entry recorded is the idle state current at subscription, which is why the expected
  // list below starts with idle.
  model.results.subscribe((state) => results.push(state));
  const focus = { focused: false };
  model.bar.state.focus.bind({ focus: () => (focus.focused = true), blur: () => (focus.focused = false) });
  return { model, loader, results, focus };
}

/**
 * A timer callback runs only after the pending promise callbacks, so all the "then" steps of a
 * released load are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const kinds = (results: readonly SearchResults[]) =>
  results.map((state) => [state.kind, state.results.length]);

describe("FrameSearchModel", () => {
  it("starts closed and idle; opening takes the focus, closing gives it up", () => {
    const { model, focus } = setUp();
    expect(model.bar.state.status).toBe("SearchBarState.closed");
    expect(model.results.state.kind).toBe("SearchResultsState.idle");
    model.open();
    expect(model.bar.state.status).toBe("SearchBarState.open");
    expect(focus.focused).toBe(true);
    model.close();
    expect(focus.focused).toBe(false);
  });

  it("follows typing, waiting for the matcher on the first query, and drops outdated answers", async () => {
    const { model, loader, results } = setUp();
    model.open();
    model.changeText("pl");
    model.changeText("pla");
    loader.release();
    await flush();
    // Both queries waited on the same load. When it arrives, "pl" no longer holds the latest
    // ticket and emits nothing; "pla" does and emits one result.
    expect(kinds(results)).toEqual([
      ["SearchResultsState.idle", 0],
      ["SearchResultsState.results", 1],
    ]);
    // The matcher is now kept, so the answer comes within this call and needs no flush. No match
    // gives empty results, which is not the same as idle.
    model.changeText("zz");
    expect(model.results.state).toEqual({ kind: "SearchResultsState.results", results: [] });
  });

  it("an empty text returns to idle without closing", async () => {
    const { model, loader } = setUp();
    loader.release();
    model.open();
    model.changeText("a");
    await flush();
    model.changeText("");
    expect(model.results.state.kind).toBe("SearchResultsState.idle");
    expect(model.bar.isOpen).toBe(true);
  });

  it("a query emptied before the matcher loads stays idle", async () => {
    const { model, loader } = setUp();
    model.open();
    model.changeText("a");
    // The empty text takes a newer ticket, so the answer for "a" is dropped when the load arrives.
    model.changeText("");
    loader.release();
    await flush();
    expect(model.results.state.kind).toBe("SearchResultsState.idle");
  });

  // All three actions only close the bar; the clearing checked here comes from the model's own
  // subscription to it.
  it.each<[string, (model: FrameSearchModel) => void]>([
    ["the back arrow", (model) => model.backArrow()],
    ["the search button", (model) => model.submit()],
    ["a close request", (model) => model.close()],
  ])("%s closes, clears the text and shows the content", async (_name, act) => {
    const { model, loader } = setUp();
    loader.release();
    model.open();
    model.changeText("a");
    await flush();
    expect(model.results.state.results).toEqual([player]);
    act(model);
    expect(model.bar.isOpen).toBe(false);
    expect(model.text.state).toBe("");
    expect(model.results.state.kind).toBe("SearchResultsState.idle");
  });
});
