/*
 * Checks two pieces of screen state without rendering anything. The panel tests drive toggle and
 * settled by hand, with settled standing for the end of a movement. The snack tests follow which
 * message is current as others are queued, replaced or dismissed by id.
 */
import { describe, expect, it } from "vitest";
import { PanelAnimation } from "./panel-animation";
import { SnackQueue } from "./snack-queue";

describe("PanelAnimation", () => {
  it.each([
    ["opens from closed", [], "forward"],
    ["keeps opening when tapped while opening", ["toggle"], "forward"],
    ["closes only when fully open", ["toggle", "settled"], "reverse"],
    ["reopens when tapped while closing", ["toggle", "settled", "toggle"], "forward"],
  ] as const)("a tap %s", (_name, before, after) => {
    const panel = new PanelAnimation();
    // Replays the earlier steps on a fresh panel, so the toggle below is the tap under test.
    for (const step of before) panel[step]();
    panel.toggle();
    expect(panel.state).toBe(after);
  });

  it("highlights the toggle from the start of opening until fully closed", () => {
    const panel = new PanelAnimation();
    const seen: boolean[] = [];
    panel.subscribe((status) => seen.push(PanelAnimation.highlighted(status)));
    panel.toggle();
    panel.settled();
    panel.toggle();
    panel.settled();
    // Five values from four steps: subscribing reports the closed state at once, which gives the
    // first false.
    expect(seen).toEqual([false, true, true, true, false]);
  });
});

describe("SnackQueue", () => {
  it("queues snack bars behind the one showing", () => {
    const snacks = new SnackQueue();
    snacks.enqueue("Ringtone set", "default");
    snacks.enqueue("Alarm set", "default");
    const first = snacks.state.current;
    expect(first?.text).toBe("Ringtone set");
    snacks.dismissed(first?.id ?? 0);
    expect(snacks.state.current?.text).toBe("Alarm set");
    expect(snacks.state.waiting).toEqual([]);
  });

  it("replaces the snack bar showing with each new error, even with the same text", () => {
    const snacks = new SnackQueue();
    snacks.replaceCurrent("An error has occurred while trying to play audio tack", "error");
    const first = snacks.state.current;
    snacks.replaceCurrent("An error has occurred while trying to play audio tack", "error");
    expect(snacks.state.current?.id).not.toBe(first?.id);
    // Dismissing with the replaced bar's id must not remove its successor, which is why equal
    // texts still need different ids.
    snacks.dismissed(first?.id ?? 0);
    expect(snacks.state.current).toBeDefined();
  });
});
