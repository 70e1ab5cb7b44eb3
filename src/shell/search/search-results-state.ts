import { reportUncaught } from "../../core/log";
import { StateHolder } from "../../core/state-holder";
import type { Activity } from "../../config/records";
import type { ActivitySearch } from "./activity-search-loader";

export type SearchResults =
  | { readonly kind: "SearchResultsState.idle"; readonly results: readonly [] }
  | { readonly kind: "SearchResultsState.results"; readonly results: readonly Activity[] };

export const IDLE_RESULTS: SearchResults = { kind: "SearchResultsState.idle", results: [] };

function sameResults(a: SearchResults, b: SearchResults): boolean {
  return (
    a.kind === b.kind &&
    a.results.length === b.results.length &&
    a.results.every((x, i) => x === b.results[i])
  );
}

/**
 * Idle (no search) or the results of the latest query. The matcher loads on first use; a query
 * answered after a newer one was issued is dropped, so states arrive in the order issued.
 */
export class SearchResultsState extends StateHolder<SearchResults> {
  private search: ActivitySearch | undefined;
  private issued = 0;

  constructor(private readonly loadSearch: () => Promise<ActivitySearch>) {
    super(IDLE_RESULTS, sameResults);
  }

  /** Starts loading the matcher ahead of the first query. */
  prepare(): void {
    if (this.search) return;
    this.loadSearch().then((search) => {
      this.search = search;
    }, reportUncaught);
  }

  onQueryChanged(text: string): void {
    const ticket = ++this.issued;
    if (text === "") {
      this.emit(IDLE_RESULTS);
      return;
    }
    if (this.search) {
      this.emit({ kind: "SearchResultsState.results", results: this.search(text) });
      return;
    }
    this.loadSearch().then((search) => {
      this.search = search;
      if (ticket === this.issued) this.emit({ kind: "SearchResultsState.results", results: search(text) });
    }, reportUncaught);
  }
}
