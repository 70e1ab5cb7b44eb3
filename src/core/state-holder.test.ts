/*
 * Checks what listeners receive from a holder: the replay on subscribing, the dropping of equal
 * states, and silence after closing or unsubscribing.
 */
import { describe, expect, it } from "vitest";
import { StateHolder } from "./state-holder";

type Pair = { readonly a: number; readonly b: number };
const samePair = (x: Pair, y: Pair) => x.a === y.a && x.b === y.b;

describe("StateHolder", () => {
  it("publishes a first state even when it equals the initial one, then only changes", () => {
    const holder = new StateHolder<Pair>({ a: 0, b: 0 }, samePair);
    const seen: Pair[] = [];
    holder.subscribe((state) => seen.push(state));
    // Equal to the initial state, yet it goes through because nothing has been published so far.
    // The next one is dropped by `samePair`; the default `Object.is` would see two different
    // objects.
    holder.emit({ a: 0, b: 0 });
    holder.emit({ a: 0, b: 0 });
    holder.emit({ a: 1, b: 0 });
    holder.emit({ a: 1, b: 0 });
    // The replayed initial state, the first publication, then the one change.
    expect(seen).toEqual([
      { a: 0, b: 0 },
      { a: 0, b: 0 },
      { a: 1, b: 0 },
    ]);
    expect(holder.state).toEqual({ a: 1, b: 0 });
  });

  it("publishes nothing once closed", () => {
    const holder = new StateHolder(1);
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.close();
    holder.emit(2);
    expect(seen).toEqual([1]);
    // A closed holder returns from `emit` before touching its state, so the 2 is neither published
    // nor kept.
    expect(holder.state).toBe(1);
    expect(holder.isClosed).toBe(true);
  });

  it("stops telling a listener that unsubscribed", () => {
    const holder = new StateHolder(1);
    const seen: number[] = [];
    const stop = holder.subscribe((state) => seen.push(state));
    stop();
    holder.emit(2);
    expect(seen).toEqual([1]);
  });
});
