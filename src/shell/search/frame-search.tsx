import { useEffect, useMemo, useState, type ReactNode } from "react";
import { reportUncaught } from "../../core/log";
import { useHolder } from "../../core/use-holder";
import type { Activity, AppBarAction } from "../config/records";
import { useRoot, usePage } from "../root/root-context";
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
  /** The results view. */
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
  const root = useRoot();
  const page = usePage();
  const [model] = useState(() => new FrameSearchModel(createSearchLoader(root.config)));
  const isOpen = useHolder(model.bar, (bar) => bar.status === "SearchBarState.open");
  const showResults = useHolder(model.results, (results) => results.kind === "SearchResultsState.results");
  const theme = activity.theme ?? root.config.theme;

  useEffect(() => keepSearchOnStack(model.bar, root.stack), [model, root.stack]);

  useEffect(() => {
    if (!isOpen || !page.isTop) return undefined;
    return root.back.register(() => model.systemBack());
  }, [isOpen, page.isTop, root.back, model]);

  const action = useMemo(
    () => (offersSearch(root.config) ? searchAction(() => model.open()) : undefined),
    [root.config, model],
  );

  const choose = (target: Activity) => {
    const context = { push: (route: string) => root.stack.push(route), pop: () => root.stack.pop() };
    try {
      root.navigationController.openActivity(context, target);
    } catch (error) {
      reportUncaught(error);
    }
  };

  return {
    isOpen,
    showResults,
    field: isOpen ? <SearchField model={model} palette={theme.palette} /> : null,
    results: <SearchResultsView model={model} theme={theme} variant={variant} onChoose={choose} />,
    ...(action ? { action } : {}),
  };
}
