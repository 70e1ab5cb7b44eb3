/*
 * Follows one source through a bag's whole life, using name-and-value strings to show which
 * subscription heard which value.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { SubscriptionBag } from "./subscription-bag";

describe("SubscriptionBag", () => {
  it("keeps one subscription per slot, ends them all together, and ends late arrivals at once", () => {
    const source = new Subject<number>();
    const heard: string[] = [];
    const bag = new SubscriptionBag<"position" | "errors">();
    const listen = (name: string) => source.subscribe((value) => void heard.push(`${name}${value}`));
    bag.set("position", listen("old"));
    // Ends "old" before the source has sent anything, so "old1" is not heard.
    bag.set("position", listen("new"));
    bag.add(listen("loose"));
    source.next(1);
    bag.end("position");
    expect(bag.has("position")).toBe(false);
    source.next(2);
    bag.set("errors", listen("errors"));
    bag.endAll();
    // The bag has ended, so this subscription is cancelled on arrival and the 3 reaches nobody.
    bag.set("position", listen("late"));
    bag.add(listen("late-loose"));
    source.next(3);
    expect(heard).toEqual(["new1", "loose1", "loose2"]);
    expect(source.observed).toBe(false);
  });
});
