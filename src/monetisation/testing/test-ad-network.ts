// Fakes for unit tests: an ad network whose ads are driven by hand.
import type { AdEvent, AdListener, AdNetwork, InterstitialAd } from "../../platform/ads/ad-network";

/**
 * The counters stay writable because `load` and `show` bump them. `emit` is the caller's own
 * listener, so a test sends events such as "loaded" by hand; neither `load` nor `show` sends one.
 */
export type FakeInterstitial = InterstitialAd & {
  readonly adUnitId: string;
  loads: number;
  shows: number;
  emit: (event: AdEvent) => void;
};

export type FakeAdNetwork = AdNetwork & {
  readonly interstitials: FakeInterstitial[];
  /** The latest ad object made for the unit. */
  latest: (adUnitId: string) => FakeInterstitial;
};

export function fakeAdNetwork(
  options: { readonly rejectShow?: boolean; readonly acceptsAdUnitId?: (adUnitId: string) => boolean } = {},
): FakeAdNetwork {
  const interstitials: FakeInterstitial[] = [];
  return {
    interstitials,
    available: true,
    acceptsAdUnitId: options.acceptsAdUnitId ?? (() => true),
    initialise: async () => "ok",
    createInterstitial: (adUnitId: string, listener: AdListener) => {
      const ad: FakeInterstitial = {
        adUnitId,
        loads: 0,
        shows: 0,
        emit: listener,
        load: async () => {
          ad.loads++;
        },
        show: async () => {
          // Counted before the rejection, so with `rejectShow` a first failed attempt still leaves
          // `shows` at 1.
          ad.shows++;
          if (options.rejectShow) throw new Error("show rejected");
        },
      };
      interstitials.push(ad);
      return ad;
    },
    createBanner: () => ({ attach: () => undefined, setVisible: () => undefined, destroy: () => undefined }),
    latest: (adUnitId) => {
      // Matches keep their creation order, so `at(-1)` is the newest: after ads for A, B and A
      // again, `latest("A")` gives the third. A unit without an ad throws, naming the unit.
      const ad = interstitials.filter((candidate) => candidate.adUnitId === adUnitId).at(-1);
      if (!ad) throw new Error(`No ad made for ${adUnitId}`);
      return ad;
    },
  };
}
