/*
 * Checks which activities get a banner, what that banner looks like and which placement supplies
 * its ad unit id.
 */
import { describe, expect, it } from "vitest";
import type { Activity } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import { BannerRegistry } from "./banner-registry";

const A = "a".repeat(32);
const B = "b".repeat(32);
/**
 * Needs the test configuration to have an activity in its third module; the cast hides a missing
 * one, and spreading undefined would not throw.
 */
const dashboard = testConfig().modules[2]?.activity as Activity;
const activity = (overrides: Partial<Pick<Activity, "showBanner" | "bannerAdKinds">>): Activity =>
  ({ ...dashboard, ...overrides }) as Activity;

/**
 * Adds the placements in the order given, which the uniform-choice rows rely on.
 */
function registry(units: readonly string[]): BannerRegistry {
  const r = new BannerRegistry();
  for (const adUnitId of units) r.addPlacement({ adUnitId });
  return r;
}

describe("bannerFor", () => {
  it.each([
    ["no placements", [], activity({})],
    ["showBanner off", [A], activity({ showBanner: false })],
    ["other kinds only", [A], activity({ bannerAdKinds: ["admobBanner"] })],
    ["no kinds", [A], activity({ bannerAdKinds: [] })],
  ])("gives nothing with %s", (_name, units, target) => {
    expect(registry(units).bannerFor(target)).toBeUndefined();
  });

  it("gives a 320 × 50 banner without automatic refresh for an eligible activity", () => {
    expect(registry([A]).bannerFor(activity({}))).toEqual({
      adUnitId: A,
      width: 320,
      height: 50,
      autoRefresh: false,
    });
  });

  // Two placements split the random range in half: 0.49 still falls to the first, 0.5 already to
  // the second.
  it.each([
    [0, A],
    [0.49, A],
    [0.5, B],
    [0.99, B],
  ])("chooses uniformly among the eligible placements (random %d gives %s)", (random, expected) => {
    expect(registry([A, B]).bannerFor(activity({}), () => random)?.adUnitId).toBe(expected);
  });
});
