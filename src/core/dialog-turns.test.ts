/*
 * Drives `DialogTurns` with fake dialogs that the test closes by hand, and reads the order of
 * opening from a shared list. Since turns advance through promise callbacks, each test calls
 * `settle` before it checks what has opened or ended.
 */
import { describe, expect, it } from "vitest";
import { DialogTurns } from "./dialog-turns";

/**
 * A zero timeout fires after the pending promise callbacks have run, so a turn that can start has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A dialog that stays open until the test closes it, noting when it opened. */
function dialog(name: string, opened: string[]) {
  // The promise runs its executor at once, so `close` is already the real resolver when `dialog`
  // returns.
  let close: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (close = resolve));
  return {
    show: async () => {
      opened.push(name);
      await closed;
      return name;
    },
    close: () => close(),
  };
}

describe("DialogTurns", () => {
  it("opens each dialog only once the one before has closed, in the order they asked", async () => {
    const turns = new DialogTurns();
    const opened: string[] = [];
    const first = dialog("consent form", opened);
    const second = dialog("rating", opened);
    const firstClosed = turns.take(first.show);
    const secondClosed = turns.take(second.show);
    await settle();
    // The second dialog has asked for its turn but must not have opened yet.
    expect(opened).toEqual(["consent form"]);
    first.close();
    expect(await firstClosed).toBe("consent form");
    await settle();
    expect(opened).toEqual(["consent form", "rating"]);
    second.close();
    expect(await secondClosed).toBe("rating");
  });

  it("is busy from the moment a turn is asked for until the last one ends; a failed dialog ends its turn", async () => {
    const turns = new DialogTurns();
    expect(turns.busy).toBe(false);
    // The rejection has to reach the caller without blocking the queue.
    const failing = turns.take(() => Promise.reject(new Error("form failed")));
    const opened: string[] = [];
    const next = dialog("next", opened);
    const nextClosed = turns.take(next.show);
    expect(turns.busy).toBe(true);
    await expect(failing).rejects.toThrow("form failed");
    await settle();
    expect(opened).toEqual(["next"]);
    next.close();
    await nextClosed;
    // The count drops in a callback chained to the turn, so it is given time to run before `busy`
    // is read.
    await settle();
    expect(turns.busy).toBe(false);
  });

  it("a held turn keeps every later dialog waiting until it is released", async () => {
    const turns = new DialogTurns();
    const release = turns.hold();
    const opened: string[] = [];
    const rating = dialog("rating", opened);
    void turns.take(rating.show);
    await settle();
    expect(opened).toEqual([]);
    expect(turns.busy).toBe(true);
    release();
    await settle();
    expect(opened).toEqual(["rating"]);
  });
});
