import type { Activity, InterstitialPlacement } from "../config/records";
import type { RouteInterceptor } from "../shell/navigation/route-interceptor";
import { UsageReporter } from "../reporting/usage-reporter";
import type { AdNetwork } from "../platform/ads/ad-network";
import { PlacementState } from "./interstitial-placement";

export const INTERSTITIAL_AD_KIND = "mopubInterstitial";

/** What the manager asks of the usage reporter. */
export type AdReporter = {
  readonly isEnabled: boolean;
  readonly reportEvent: (network: string, eventCode: string) => Promise<void>;
};

export type InterstitialManagerOptions = {
  readonly network: AdNetwork;
  readonly now?: () => number;
  /** The process-wide reporter; reading it before it exists fails with "No initialized". */
  readonly reporter?: () => AdReporter;
};

/** Holds a navigation back while an interstitial is on screen, and lets it go when the ad closes. */
export class InterstitialManager implements RouteInterceptor {
  readonly placements: PlacementState[] = [];
  minIntervalMs = 0;
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownPlacement: PlacementState | undefined;
  warmUpGate = false;
  warmUpThreshold = 0;
  warmUpCount = 0;

  readonly network: AdNetwork;
  private readonly now: () => number;
  readonly reporter: () => AdReporter;

  constructor(options: InterstitialManagerOptions) {
    this.network = options.network;
    this.now = options.now ?? Date.now;
    this.reporter = options.reporter ?? (() => UsageReporter.instance);
  }

  /** A ping answer's "interstitialDelay" lands here. */
  setMinimumInterval(ms: number): void {
    this.minIntervalMs = ms;
  }

  addPlacement(record: InterstitialPlacement): PlacementState {
    const placement = new PlacementState(record, this);
    this.placements.push(placement);
    return placement;
  }

  /** Runs the held navigation, if any, once. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  readonly intercept = (activity: Activity, proceed: () => void): boolean => {
    if (this.warmUpGate && this.warmUpCount < this.warmUpThreshold) return false;
    if (this.placements.length === 0 || !activity.interstitialAdKinds.includes(INTERSTITIAL_AD_KIND)) {
      return false;
    }

    const now = this.now();
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: PlacementState | undefined;
    for (const placement of this.placements) {
      if (!placement.loading && !placement.loaded) placement.load();
      if (!placement.loaded) continue;
      if (!this.reporter().isEnabled) continue;
      if (placement !== this.lastShownPlacement) {
        this.hold(proceed, now, placement);
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.hold(proceed, now, fallback);
    return true;
  };

  readonly onProceed = (): void => {};

  private hold(proceed: () => void, now: number, placement: PlacementState): void {
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    this.lastShownPlacement = placement;
    placement.show();
  }
}
