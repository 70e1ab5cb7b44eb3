import { StateHolder } from "../../core/state-holder";
import type { ActivitySearch } from "./activity-search-loader";
import { SearchBarState } from "./search-bar-state";
import { SearchResultsState } from "./search-results-state";

/** One frame's search: the bar, the results and the field's text, with the field's behaviour. */
export class FrameSearchModel {
  readonly bar = new SearchBarState();
  readonly results: SearchResultsState;
  readonly text = new StateHolder("");

  constructor(loadSearch: () => Promise<ActivitySearch>) {
    this.results = new SearchResultsState(loadSearch);
    // Every close, however caused, ends with an empty field and the content back.
    this.bar.subscribe((bar) => {
      if (bar.status !== "SearchBarState.closed") return;
      this.text.emit("");
      this.results.onQueryChanged("");
    });
  }

  open(): void {
    this.results.prepare();
    this.bar.open();
  }

  close(): void {
    this.bar.close();
  }

  /** Every change of the text searches with the whole text. */
  changeText(text: string): void {
    this.text.emit(text);
    this.results.onQueryChanged(text);
  }

  /** The field's back arrow; the close clears the field. */
  backArrow(): void {
    this.bar.close();
  }

  /** The field's search button: it closes too, so searching once more would only be undone. */
  submit(): void {
    this.bar.close();
  }
}
