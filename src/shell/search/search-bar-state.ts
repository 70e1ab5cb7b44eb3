import { StateHolder } from "../../core/state-holder";
import { FocusHandle } from "./focus-handle";

export const SearchBarStatus = {
  closed: "SearchBarState.closed",
  open: "SearchBarState.open",
} as const;
export type SearchBarStatus = (typeof SearchBarStatus)[keyof typeof SearchBarStatus];

export type SearchBar = {
  readonly status: SearchBarStatus;
  /** The same handle in both states. */
  readonly focus: FocusHandle;
};

/** Whether the search field is open; the field takes the focus on open and gives it up on close. */
export class SearchBarState extends StateHolder<SearchBar> {
  constructor(focus = new FocusHandle()) {
    super({ status: SearchBarStatus.closed, focus }, (a, b) => a.status === b.status);
  }

  get isOpen(): boolean {
    return this.state.status === SearchBarStatus.open;
  }

  open(): void {
    this.emit({ ...this.state, status: SearchBarStatus.open });
    this.state.focus.request();
  }

  close(): void {
    this.emit({ ...this.state, status: SearchBarStatus.closed });
    this.state.focus.release();
  }
}
