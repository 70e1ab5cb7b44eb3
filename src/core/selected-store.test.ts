/*
 * Drives a real `StateHolder` through a selected store and checks how often the listener runs and
 * what the snapshot returns.
 */
import { describe, expect, it } from "vitest";
import { createSelectedStore } from "./selected-store";
import { StateHolder } from "./state-holder";

type Screen = { readonly position: number; readonly title: string };

describe("createSelectedStore", () => {
  it("tells its view only of the changes its refresh rule accepts", () => {
    const holder = new StateHolder<Screen>({ position: 0, title: "Velantrio" });
    const store = createSelectedStore(
      holder,
      (state) => state.title,
      (previous, next) => previous.title !== next.title,
    );
    let told = 0;
    // The holder replays its current state on subscribing, but that is the very object the store
    // has already seen, so the count stays 0.
    store.subscribe(() => told++);

    holder.emit({ position: 1000, title: "Velantrio" });
    holder.emit({ position: 2000, title: "Velantrio" });
    expect(told).toBe(0);
    expect(store.snapshot()).toBe("Velantrio");

    holder.emit({ position: 3000, title: "Evening" });
    expect(told).toBe(1);
    expect(store.snapshot()).toBe("Evening");
  });

  it("returns the same selected value between accepted changes", () => {
    const holder = new StateHolder<Screen>({ position: 0, title: "a" });
    const store = createSelectedStore(
      holder,
      (state) => ({ title: state.title }),
      (previous, next) => previous.title !== next.title,
    );
    const first = store.snapshot();
    holder.emit({ position: 5, title: "a" });
    // `select` builds a new object on each run, so `toBe` holds only because the rejected change
    // never ran it again.
    expect(store.snapshot()).toBe(first);
  });
});
