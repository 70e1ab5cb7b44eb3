import { useEffect, useMemo, useState, type ReactNode } from "react";
import { useHolder } from "../../core/use-holder";
import type { Activity, AppBarAction } from "../../config/records";
import { frameTheme } from "../frame/frame-parts";
import { navigationContextFor, runGuarded } from "../frame/run-action";
import { useConfig, useNavigation } from "../root/root-context";
import { createSearchLoader } from "./activity-search-loader";
import { FrameSearchModel } from "./frame-search-model";
import { SearchField } from "./search-field";
import { SEARCH_ICON } from "./search-icons";
import { offersSearch } from "./search-activities";
import { keepSearchOnStack } from "./search-route";
import { SearchResultsView, type SearchVariant } from "./search-results-view";
import "./search.css";

/** What a frame (or the dashboard) needs of its search: one pair of search states per frame. */
export type FrameSearch = {
  /** The search field is open (the dashboard header shrinks from 63 to 56 while it is). */
  readonly isOpen: boolean;
  /** The results (or "No matches found") replace the content, with a 200 ms cross-fade. */
  readonly showResults: boolean;
  /** The search field, laid over the toolbar row; renders nothing while closed. */
  readonly field: ReactNode;
  /** The results view; null when the configuration offers no search. */
  readonly results: ReactNode;
  /** App-bar action that opens the search, when the configuration has one. */
  readonly action?: AppBarAction;
};

function searchAction(open: () => void): AppBarAction {
  return {
    id: "search",
    compact: { icon: SEARCH_ICON, label: "Search", onPress: open },
    overflow: { label: "Search", enabled: true, height: 48, onSelect: open },
  };
}

/** The search of one frame: its states, field, results view, back handling and app-bar action. */
export function useFrameSearch(activity: Activity, variant: SearchVariant): FrameSearch {
  const config = useConfig();
  const { stack, back, navigationController } = useNavigation();
  const [model] = useState(() => new FrameSearchModel(createSearchLoader(config)));
  const isOpen = useHolder(model.bar, (bar) => bar.status === "SearchBarState.open");
  const showResults = useHolder(model.results, (results) => results.kind === "SearchResultsState.results");
  const theme = frameTheme(activity, config);

  useEffect(() => keepSearchOnStack(model.bar, back.closeOnBack), [model, back]);

  const action = useMemo(
    () => (offersSearch(config) ? searchAction(() => model.open()) : undefined),
    [config, model],
  );

  const choose = (target: Activity) =>
    runGuarded(() => navigationController.openActivity(navigationContextFor(stack), target));

  return {
    isOpen,
    showResults,
    field: isOpen ? <SearchField model={model} palette={theme.palette} /> : null,
    // Without the action the search never opens, so a frame then has no results layer at all.
    results: action ? (
      <SearchResultsView model={model} theme={theme} variant={variant} onChoose={choose} />
    ) : null,
    ...(action ? { action } : {}),
  };
}
