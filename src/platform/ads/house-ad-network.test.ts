/*
 * Runs the house network against a stubbed fetch and checks what its callers get back: listener
 * events from a load, a summary or a rejection from initialise, a rejection from a premature show.
 * The two retry cases depend on a failed catalogue read not staying cached in the instance.
 */
import { describe, expect, it, vi } from "vitest";
import { ANSWER_LIMIT_BYTES } from "../../core/bounded-answer";
import type { AdEvent } from "./ad-network";
import { HouseAdNetwork } from "./house-ad-network";

const UNIT = "a".repeat(32);
const CATALOGUE = {
  creatives: [{ adUnitId: UNIT, format: "banner", title: "More apps", image: "b.svg", address: "storePage" }],
};

function network(fetch: (url: string) => Promise<Response>): HouseAdNetwork {
  // An empty object will do as the document: the loads here find no creative, and show rejects
  // before it builds an overlay.
  return new HouseAdNetwork({
    assetBase: "https://app.example/assets/house-ads/",
    storePageUrl: "https://play.google.com/store/apps/dev?id=1",
    document: {} as Document,
    fetch,
  });
}

/**
 * A load resolves even when it finds nothing, so the outcome has to be read from the events and
 * not from a rejection.
 */
async function loadInterstitial(ads: HouseAdNetwork, adUnitId: string): Promise<AdEvent[]> {
  const events: AdEvent[] = [];
  await ads.createInterstitial(adUnitId, (event) => events.push(event)).load();
  return events;
}

describe("HouseAdNetwork", () => {
  it("reports an error for a unit id it has no interstitial creative for", async () => {
    const ads = network(async () => Response.json(CATALOGUE));
    // The unit has a banner only.
    expect(await loadInterstitial(ads, UNIT)).toEqual(["error"]);
    expect(await loadInterstitial(ads, "f".repeat(32))).toEqual(["error"]);
  });

  it("reports an error while the catalogue cannot be read, and reads it again at the next load", async () => {
    const fetch = vi
      .fn<(url: string) => Promise<Response>>()
      .mockResolvedValueOnce(new Response("", { status: 404 }))
      .mockResolvedValue(Response.json(CATALOGUE));
    const ads = network(fetch);
    // The failed read is dropped from the cache before this rejection reaches the caller, so the
    // next call fetches afresh.
    await expect(ads.initialise()).rejects.toThrow("House ads unavailable (404)");
    expect(await ads.initialise()).toBe("House ads ready with 1 creatives");
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith("https://app.example/assets/house-ads/creatives.json");
  });

  it("refuses a catalogue larger than the answer limit, and reads it again at the next load", async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over.
    const padded = { ...CATALOGUE, pad: "x".repeat(ANSWER_LIMIT_BYTES) };
    const fetch = vi
      .fn<(url: string) => Promise<Response>>()
      .mockResolvedValueOnce(Response.json(padded))
      .mockResolvedValue(Response.json(CATALOGUE));
    const ads = network(fetch);
    await expect(ads.initialise()).rejects.toThrow(`The answer is larger than ${ANSWER_LIMIT_BYTES} bytes`);
    expect(await ads.initialise()).toBe("House ads ready with 1 creatives");
  });

  it("refuses to show an interstitial that has not loaded", async () => {
    const ads = network(async () => Response.json(CATALOGUE));
    // The check sits in an async function, so it surfaces as a rejection and not as a synchronous
    // throw.
    await expect(ads.createInterstitial(UNIT, () => undefined).show()).rejects.toThrow(
      `No loaded house interstitial for ${UNIT}`,
    );
  });
});
