/** A run of rows, `start` included, `end` not. */
export type RowRun = { readonly start: number; readonly end: number };

export type WindowInput = {
  readonly count: number;
  readonly scrollTop: number;
  /** Height of the list's view, in pixels. */
  readonly viewport: number;
  readonly rowHeight: number;
  /** Rows drawn beyond each edge of the view, so that scrolling and Tab find the next ones drawn. */
  readonly overscan: number;
  /** A row drawn wherever it is (the focused one, which must not be taken out from under the focus). */
  readonly kept?: number;
};

/** The rows a list of `count` fixed-height rows draws: those in view and around it, and the kept one. */
export function rowRuns(input: WindowInput): readonly RowRun[] {
  const { count, rowHeight, overscan, kept } = input;
  if (count === 0) return [];
  const first = Math.floor(Math.max(input.scrollTop, 0) / rowHeight);
  const shown = Math.ceil(Math.max(input.viewport, 0) / rowHeight) + 1;
  const start = clamp(first - overscan, 0, count);
  const end = clamp(first + shown + overscan, start, count);
  const runs: RowRun[] = [{ start, end }];
  if (kept === undefined || kept < 0 || kept >= count) return runs;
  if (kept === end) return [{ start, end: end + 1 }];
  if (kept === start - 1) return [{ start: kept, end }];
  if (kept < start) return [{ start: kept, end: kept + 1 }, ...runs];
  if (kept > end) return [...runs, { start: kept, end: kept + 1 }];
  return runs;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
