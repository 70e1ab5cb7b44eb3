/*
 * Drives the web lifecycle with a fake document and checks which states reach a listener. Most
 * cases go through `watch`, which subscribes at once and collects the states in order; the page
 * starts visible there, so the first state told can only be a pause.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycleState, createWebLifecycle } from "./app-lifecycle";

/** A document stand-in whose visibility the test sets. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  set(state: DocumentVisibilityState): void {
    // The field must change before the event goes out, because the lifecycle's handler reads it to
    // work out the new state.
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

function watch() {
  const doc = new FakeDocument();
  const seen: AppLifecycleState[] = [];
  const stop = createWebLifecycle(doc as unknown as Document).subscribe((state) => seen.push(state));
  return { doc, seen, stop };
}

describe("createWebLifecycle", () => {
  it("reports a hidden page as paused and a shown one as resumed", () => {
    const { doc, seen } = watch();
    doc.set("hidden");
    doc.set("visible");
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  });

  it("tells each change once when hiding and freezing both report it", () => {
    const { doc, seen } = watch();
    doc.set("hidden");
    // Already paused, so the freeze adds nothing. The resume event then reports the return while
    // the page still says "hidden", which leaves the last visibility change with nothing new to
    // tell: four events, two entries.
    doc.dispatchEvent(new Event("freeze"));
    doc.dispatchEvent(new Event("resume"));
    doc.set("visible");
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  });

  it("treats a frozen page as paused even when it stayed visible", () => {
    const { doc, seen } = watch();
    doc.dispatchEvent(new Event("freeze"));
    doc.dispatchEvent(new Event("resume"));
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  });

  it.each<[DocumentVisibilityState, AppLifecycleState]>([
    ["hidden", AppLifecycleState.paused],
    ["visible", AppLifecycleState.resumed],
  ])("a page loaded %s starts %s, and its state follows the page", (start, state) => {
    const doc = new FakeDocument();
    doc.visibilityState = start;
    const lifecycle = createWebLifecycle(doc as unknown as Document);
    expect(lifecycle.state()).toBe(state);
    // Without a subscriber `state()` reads the page directly; with one it returns the value kept
    // up to date by the events, which is what the last check is after.
    lifecycle.subscribe(() => undefined);
    doc.set(start === "hidden" ? "visible" : "hidden");
    expect(lifecycle.state()).not.toBe(state);
  });

  it("stops telling a listener that unsubscribed", () => {
    const { doc, seen, stop } = watch();
    stop();
    doc.set("hidden");
    expect(seen).toEqual([]);
  });
});
