/*
 * Pins down how raw catalogue JSON becomes creatives and how one of them is looked up. The cases
 * pass plain objects to the parser, so they need neither a network nor a document. A bad entry has
 * to vanish from the result without an exception.
 */
import { describe, expect, it } from "vitest";
import { findCreative, parseCatalogue } from "./house-ad-catalogue";

const BASE = "https://app.example/assets/house-ads/";
const STORE = "https://play.google.com/store/apps/dev?id=1";

/**
 * A valid entry, so that a case states just what it changes. An override of undefined acts as a
 * missing field, because the parser accepts non-empty strings only.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  adUnitId: "a".repeat(32),
  format: "interstitial",
  title: "More apps by Lumenharbor",
  image: "more.svg",
  address: "storePage",
  ...overrides,
});

describe("parseCatalogue", () => {
  it("resolves the picture against the folder and the store-page word to the setting", () => {
    const [creative] = parseCatalogue({ creatives: [entry()] }, BASE, STORE);
    expect(creative).toEqual({
      adUnitId: "a".repeat(32),
      format: "interstitial",
      title: "More apps by Lumenharbor",
      imageUrl: "https://app.example/assets/house-ads/more.svg",
      address: STORE,
    });
  });

  it("keeps the texts laid over the picture only when all four are given", () => {
    const texts = {
      headline: "More apps by",
      title: "Lumenharbor",
      tagline: "Quiet apps",
      action: "See them",
    };
    // The empty action counts as missing, which drops the second entry's texts as a whole while
    // the entry itself stays.
    const [full, partial] = parseCatalogue(
      { creatives: [entry({ texts }), entry({ texts: { ...texts, action: "" } })] },
      BASE,
      STORE,
    );
    expect(full?.texts).toEqual(texts);
    expect(partial).toBeDefined();
    expect(partial?.texts).toBeUndefined();
  });

  it.each([
    ["a missing title", { title: undefined }],
    ["an unknown format", { format: "video" }],
    ["a script address", { address: "javascript:alert(1)" }],
    ["a picture outside the folder", { image: "../../secret.svg" }],
    ["an empty unit id", { adUnitId: "" }],
  ])("leaves out an entry with %s", (_name, overrides) => {
    // One entry goes in, so an empty list means it was skipped. The picture case fails on its
    // slashes: a name may hold word characters, dots and hyphens.
    expect(parseCatalogue({ creatives: [entry(overrides)] }, BASE, STORE)).toEqual([]);
  });

  it("reads anything but a list of creatives as an empty catalogue", () => {
    expect(parseCatalogue(null, BASE, STORE)).toEqual([]);
    expect(parseCatalogue({ creatives: "x" }, BASE, STORE)).toEqual([]);
  });

  it("finds a creative by unit id and format", () => {
    const creatives = parseCatalogue(
      { creatives: [entry(), entry({ format: "banner", adUnitId: "b".repeat(32) })] },
      BASE,
      STORE,
    );
    expect(findCreative(creatives, "b".repeat(32), "banner")?.format).toBe("banner");
    // The unit exists, but as a banner: id and format must both match.
    expect(findCreative(creatives, "b".repeat(32), "interstitial")).toBeUndefined();
  });
});
