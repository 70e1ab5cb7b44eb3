/*
 * Narrows a holder to one selected value, with published states and snapshot reads passing through
 * the same acceptance step.
 */
import type { StateHolder } from "./state-holder";

export type RefreshWhen<S> = (previous: S, next: S) => boolean;

/** A view's window on a holder: its selected value changes only when `refreshWhen` says so. */
export type SelectedStore<T> = {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly snapshot: () => T;
};

export function createSelectedStore<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  refreshWhen: RefreshWhen<S>,
): SelectedStore<T> {
  let seen = { state: holder.state, value: select(holder.state) };
  const take = (next: S): boolean => {
    // Compares with the last accepted state, not the last emitted one, so small rejected changes
    // add up until the rule accepts them.
    if (next === seen.state || !refreshWhen(seen.state, next)) return false;
    seen = { state: next, value: select(next) };
    return true;
  };
  return {
    subscribe: (onChange) =>
      holder.subscribe((next) => {
        if (take(next)) onChange();
      }),
    snapshot: () => {
      // Catches up with states emitted while nothing was subscribed.
      take(holder.state);
      return seen.value;
    },
  };
}
