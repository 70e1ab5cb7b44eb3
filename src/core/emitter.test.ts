/*
 * Checks who hears an event when listeners are removed or added, both between events and in the
 * middle of one.
 */
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("tells each listener until its removal; the same function twice is two listeners", () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    const listener = (value: number) => void heard.push(`a${value}`);
    const first = emitter.on(listener);
    const second = emitter.on(listener);
    emitter.emit(1);
    first();
    // Calling a removal again must not take away the second registration of the same function.
    first();
    emitter.emit(2);
    second();
    emitter.emit(3);
    expect(heard).toEqual(["a1", "a1", "a2"]);
    expect(emitter.listenerCount).toBe(0);
  });

  it("skips a listener removed during an event and tells one added during it only from the next", () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    let removeLate: () => void = () => undefined;
    emitter.on(() => {
      heard.push("early");
      removeLate();
      emitter.on(() => void heard.push("added"));
    });
    removeLate = emitter.on(() => void heard.push("late"));
    emitter.emit();
    expect(heard).toEqual(["early"]);
    // This event adds another listener, but only the one added during the first event hears it,
    // hence a single "added".
    emitter.emit();
    expect(heard).toEqual(["early", "early", "added"]);
  });
});
