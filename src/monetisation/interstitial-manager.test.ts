/*
 * Drives an `InterstitialManager` and its `PlacementState` objects against a fake ad network and a
 * clock the tests move by hand. A test builds a rig, brings the placements to the wanted state by
 * emitting network events, then calls `intercept` and checks its boolean answer, the ads shown and
 * whether the held navigation ran. Since the test emits the events itself, loading, closing and
 * failing happen at exact points between two calls. A placement's `load` has to have run before
 * `network.latest` has an ad to emit on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../core/testing/log-capture";
import type { Activity } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import { InterstitialManager, type AdReporter } from "./interstitial-manager";
import { fakeAdNetwork, type FakeAdNetwork } from "./testing/test-ad-network";

const A = "a".repeat(32);
const B = "b".repeat(32);
/**
 * Must not be 0: the manager reads a last-shown time of 0 as "never shown" and then skips the
 * interval check.
 */
const NOW = 1_700_000_000_000;
const INTERVAL = 120_000;

const player = testConfig().modules[0]?.activity as Activity;
const withKinds = (kinds: readonly string[]): Activity => ({ ...player, interstitialAdKinds: kinds });

type Rig = {
  readonly manager: InterstitialManager;
  readonly network: FakeAdNetwork;
  readonly reporter: AdReporter & { events: string[]; isEnabled: boolean };
  clock: number;
};

type RigOptions = { readonly rejectShow?: boolean; readonly warmUpCount?: number };

/**
 * Adds the placements in the order of `units`, which is also the order in which `intercept` walks
 * them, so the first unit wins when several are loaded and none has been shown.
 */
function rig(units: readonly string[], options: RigOptions = {}): Rig {
  const network = fakeAdNetwork(options);
  const events: string[] = [];
  const reporter = {
    isEnabled: true,
    events,
    reportEvent: async (networkName: string, code: string) => {
      events.push(`${networkName}/${code}`);
    },
  };
  const state: Rig = {
    network,
    reporter,
    clock: NOW,
    manager: new InterstitialManager({
      network,
      now: () => state.clock,
      reporter: () => reporter,
      ...(options.warmUpCount !== undefined ? { warmUpCount: options.warmUpCount } : {}),
    }),
  };
  state.manager.setMinimumInterval(INTERVAL);
  for (const adUnitId of units) state.manager.addPlacement({ adUnitId, loaded: false, loading: false });
  return state;
}

/** Every placement loaded, as after start-up once the network has answered. */
function loadAll(r: Rig): void {
  for (const placement of r.manager.placements) {
    placement.load();
    r.network.latest(placement.adUnitId).emit("loaded");
  }
}

/** An ad of the first placement shown and closed at `at`, and its replacement loaded since. */
function shownEarlier(r: Rig, at: number): void {
  const clock = r.clock;
  r.clock = at;
  // Needs a loaded first placement, otherwise `intercept` declines and no show time is recorded.
  r.manager.intercept(withKinds(["mopubInterstitial"]), () => undefined);
  const adUnitId = r.manager.placements[0]?.adUnitId ?? "";
  r.network.latest(adUnitId).emit("dismissed");
  // `latest` now gives a different ad from the line before: the dismissal made the placement
  // create and load a replacement, and that one answers here.
  r.network.latest(adUnitId).emit("loaded");
  r.clock = clock;
}

/**
 * Gives one entry per shown ad object, so a unit shown twice through two ads appears twice; the
 * table test cuts off what its `arrange` step already showed.
 */
function shownUnits(r: Rig): string[] {
  return r.network.interstitials.filter((ad) => ad.shows > 0).map((ad) => ad.adUnitId);
}

describe("InterstitialManager.intercept", () => {
  type Case = {
    readonly name: string;
    readonly units: readonly string[];
    readonly kinds: readonly string[];
    readonly arrange?: (r: Rig) => void;
    readonly warmUpCount?: number;
    readonly taken: boolean;
    readonly shown: readonly string[];
    readonly check?: (r: Rig) => void;
  };
  const cases: readonly Case[] = [
    { name: "no placements", units: [], kinds: ["mopubInterstitial"], taken: false, shown: [] },
    {
      name: "only other kinds",
      units: [A],
      kinds: ["admobInterstitial"],
      arrange: loadAll,
      taken: false,
      shown: [],
    },
    { name: "empty kinds", units: [A], kinds: [], arrange: loadAll, taken: false, shown: [] },
    {
      name: "interval not passed",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        // 119,999 ms have gone by, one short of the 120,000 required, so the manager declines
        // before it looks at the loaded replacement.
        shownEarlier(r, NOW - INTERVAL + 1);
      },
      taken: false,
      shown: [],
    },
    {
      name: "interval passed",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        // Exactly 120,000 ms have gone by; the check is a strict less-than, so the boundary
        // already allows an ad. A is also the last placement shown, so it comes through as the
        // fallback.
        shownEarlier(r, NOW - INTERVAL);
      },
      taken: true,
      shown: [A],
      check: (r) => {
        expect(r.manager.lastShownAtMs).toBe(NOW);
        expect(r.manager.holdsNavigation).toBe(true);
      },
    },
    {
      name: "nothing loaded: loads start for every idle placement",
      units: [A, B],
      kinds: ["mopubInterstitial"],
      taken: false,
      shown: [],
      // The walk does not stop at the first unloaded placement: both get a load. With nothing
      // ready the show time stays 0, so this attempt does not start an interval.
      check: (r) => {
        expect(r.network.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
          [A, 1],
          [B, 1],
        ]);
        expect(r.manager.placements.every((placement) => placement.loading)).toBe(true);
        expect(r.manager.lastShownAtMs).toBe(0);
      },
    },
    {
      name: "a placement still loading is not asked to load again",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => r.manager.placements[0]?.load(),
      taken: false,
      shown: [],
      check: (r) => expect(r.network.interstitials).toHaveLength(1),
    },
    {
      name: "reporter switched off: declines and keeps the ad loaded",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        // The reporter is asked after the loaded check and before `hold`, so a switched-off
        // reporter blocks the show without using up the ad.
        r.reporter.isEnabled = false;
      },
      taken: false,
      shown: [],
      check: (r) => expect(r.manager.placements[0]?.loaded).toBe(true),
    },
    {
      name: "reporter switched off: idle placements still start loading",
      units: [A, B],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        // Loading comes before the reporter check in the walk, so ads are fetched even though none
        // could be shown.
        r.reporter.isEnabled = false;
      },
      taken: false,
      shown: [],
      check: (r) => expect(r.network.interstitials.map((ad) => ad.adUnitId)).toEqual([A, B]),
    },
    {
      name: "warm-up gate below its threshold",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        // The count starts at 0 and 0 < 2 holds, so the gate declines before anything else is
        // examined.
        r.manager.setWarmUp(true, 2);
      },
      taken: false,
      shown: [],
    },
    {
      name: "warm-up gate reached",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        r.manager.setWarmUp(true, 2);
      },
      warmUpCount: 2,
      taken: true,
      shown: [A],
    },
    {
      name: "the gate switched off lets the first navigation show a loaded ad",
      units: [A],
      kinds: ["mopubInterstitial"],
      arrange: (r) => {
        loadAll(r);
        r.manager.setWarmUp(false, 5);
      },
      taken: true,
      shown: [A],
    },
  ];

  it.each(cases)("$name", ({ units, kinds, arrange, warmUpCount, taken, shown, check }) => {
    const r = rig(units, warmUpCount !== undefined ? { warmUpCount } : {});
    arrange?.(r);
    const shownBefore = shownUnits(r).length;
    const proceed = vi.fn();
    expect(r.manager.intercept(withKinds(kinds), proceed)).toBe(taken);
    expect(shownUnits(r).slice(shownBefore)).toEqual(shown);
    // Holds for both answers: a declined navigation is signalled by `false` alone, and a taken one
    // waits for the ad to close.
    expect(proceed).not.toHaveBeenCalled();
    check?.(r);
  });

  // The walk prefers a loaded placement other than the last one shown. First A is taken; then A is
  // set aside as the fallback and B is taken; then A again, since B was last.
  it("alternates between two loaded placements", () => {
    const r = rig([A, B]);
    r.manager.setMinimumInterval(0);
    loadAll(r);
    const order: string[] = [];
    for (let navigation = 0; navigation < 4; navigation++) {
      r.clock += 1000;
      expect(r.manager.intercept(withKinds(["mopubInterstitial"]), () => undefined)).toBe(true);
      const shown = r.manager.lastShownPlacement;
      if (!shown) throw new Error("nothing shown");
      order.push(shown.adUnitId);
      r.network.latest(shown.adUnitId).emit("dismissed");
      r.network.latest(shown.adUnitId).emit("loaded");
    }
    expect(order).toEqual([A, B, A, B]);
  });

  it("shows the last placement again when no other is ready", () => {
    const r = rig([A, B]);
    r.manager.setMinimumInterval(0);
    loadAll(r);
    r.manager.intercept(withKinds(["mopubInterstitial"]), () => undefined);
    r.network.latest(A).emit("dismissed");
    r.network.latest(A).emit("loaded");
    // B never had an ad on screen, so its error just clears both load flags and releases nothing;
    // that leaves B idle.
    r.network.latest(B).emit("error");
    r.clock += 1000;
    // B failed: the walk starts a new load of it and falls back to A.
    expect(r.manager.intercept(withKinds(["mopubInterstitial"]), () => undefined)).toBe(true);
    expect(r.manager.lastShownPlacement?.adUnitId).toBe(A);
    expect(r.manager.placements[1]?.loading).toBe(true);
  });

  it("a new interception drops a navigation still held", () => {
    const r = rig([A]);
    loadAll(r);
    const first = vi.fn();
    r.manager.intercept(withKinds(["mopubInterstitial"]), first);
    r.clock += 1000;
    // 1,000 ms is inside the interval, so the answer is false, but the held navigation is cleared
    // before that check. The ad's later dismissal then finds nothing to run.
    expect(r.manager.intercept(withKinds(["mopubInterstitial"]), vi.fn())).toBe(false);
    r.network.latest(A).emit("dismissed");
    expect(first).not.toHaveBeenCalled();
  });
});

describe("while a dialog is on screen", () => {
  it("a navigation goes on without the loaded ad, which shows at the next one once the dialog is gone", () => {
    const network = fakeAdNetwork();
    let dialogOpen = true;
    const manager = new InterstitialManager({
      network,
      now: () => NOW,
      reporter: () => ({ isEnabled: true, reportEvent: async () => undefined }),
      mayShow: () => !dialogOpen,
    });
    manager.addPlacement({ adUnitId: A, loaded: false, loading: false }).load();
    network.latest(A).emit("loaded");
    const proceed = vi.fn();
    expect(manager.intercept(withKinds(["mopubInterstitial"]), proceed)).toBe(false);
    expect(network.latest(A).shows).toBe(0);
    dialogOpen = false;
    expect(manager.intercept(withKinds(["mopubInterstitial"]), proceed)).toBe(true);
    expect(network.latest(A).shows).toBe(1);
  });
});

describe("placement listener", () => {
  let r: Rig;
  let proceed: ReturnType<typeof vi.fn<() => void>>;
  // Each test starts with A's ad on screen and `proceed` held; `r.network.latest(A)` is the shown
  // ad until something reloads the placement.
  beforeEach(() => {
    r = rig([A]);
    loadAll(r);
    proceed = vi.fn<() => void>();
    expect(r.manager.intercept(withKinds(["mopubInterstitial"]), proceed)).toBe(true);
  });

  it("dismissal runs the held navigation exactly once and reloads the placement", () => {
    const shown = r.network.latest(A);
    shown.emit("dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(r.manager.holdsNavigation).toBe(false);
    expect(r.network.latest(A)).not.toBe(shown);
    expect(r.network.latest(A).loads).toBe(1);
    expect(r.manager.placements[0]?.loading).toBe(true);
  });

  it("a second dismissal does nothing more", () => {
    r.network.latest(A).emit("dismissed");
    // This reaches the replacement ad, not the one that closed. The placement reloads again, but
    // the manager cleared the held navigation before running it, so there is none left.
    r.network.latest(A).emit("dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("an error while the ad is on screen still runs the held navigation, once", () => {
    const shown = r.network.latest(A);
    shown.emit("error");
    shown.emit("error");
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(r.manager.placements[0]?.loaded).toBe(false);
    // An error starts no new load; the placement stays idle until an interception walks over it.
    expect(r.manager.placements[0]?.loading).toBe(false);
  });

  it("an error of a load with nothing on screen runs nothing", () => {
    r.network.latest(A).emit("dismissed");
    r.network.latest(A).emit("error");
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("the ad on screen still closes the navigation after a reload replaced it", () => {
    const shown = r.network.latest(A);
    // Replaces the placement's current ad while the old one is still showing. The old ad is still
    // kept as `shownAd`, which is how its dismissal gets through.
    r.manager.placements[0]?.load();
    shown.emit("dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each(["dismissed", "error"] as const)(
    "the ad counts as on screen until it is %s: those who wait for it are told then",
    async (event) => {
      const told = vi.fn();
      expect(r.manager.adOnScreen).toBe(true);
      void r.manager.whenNoAdOnScreen().then(told);
      r.network.latest(A).emit("displayed");
      // One microtask turn is enough for `told` to run, had the display event resolved the wait.
      await Promise.resolve();
      expect(told).not.toHaveBeenCalled();
      r.network.latest(A).emit(event);
      expect(r.manager.adOnScreen).toBe(false);
      await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
      await expect(r.manager.whenNoAdOnScreen()).resolves.toBeUndefined();
    },
  );

  it("displayed reports an impression for the network", async () => {
    r.network.latest(A).emit("displayed");
    await Promise.resolve();
    expect(r.reporter.events).toEqual(["mopub/i"]);
  });

  it("clicked changes nothing", () => {
    r.network.latest(A).emit("clicked");
    expect(proceed).not.toHaveBeenCalled();
    expect(r.manager.holdsNavigation).toBe(true);
  });
});

describe("a show request the network rejects", () => {
  it("reaches the crash capture and lets the held navigation go", async () => {
    const logged = captureLog({ quiet: true });
    const r = rig([A], { rejectShow: true });
    loadAll(r);
    const proceed = vi.fn();
    r.manager.intercept(withKinds(["mopubInterstitial"]), proceed);
    // The rejection arrives asynchronously. The placement reports it first and then releases the
    // navigation, so once `proceed` has run the error has already been reported.
    await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
    logged.stop();
    expect(logged.errors()).toEqual([new Error("show rejected")]);
  });
});
