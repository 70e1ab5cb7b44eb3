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
  /** Where the warm-up count starts (0): nothing in this app counts up from there. */
  readonly warmUpCount?: number;
  /** False while a dialog is on screen or waits for its turn: the navigation then goes on without an ad. */
  readonly mayShow?: () => boolean;
};

/** Holds a navigation back while an interstitial is on screen, and lets it go when the ad closes. */
export class InterstitialManager implements RouteInterceptor {
  private readonly placementStates: PlacementState[] = [];
  private intervalMs = 0;
  private heldProceed: (() => void) | undefined;
  private shownAtMs = 0;
  private shownPlacement: PlacementState | undefined;
  private gate = false;
  private threshold = 0;
  /**
   * Compared with the threshold while the gate is on, and never increased, on purpose: which events
   * a warm-up would count is left open, and this build keeps the gate off.
   */
  private readonly warmUps: number;
  /** An ad asked to show that has neither closed nor failed since. */
  private showing = false;
  private offScreenWaiters: (() => void)[] = [];

  readonly network: AdNetwork;
  private readonly now: () => number;
  readonly reporter: () => AdReporter;
  private readonly mayShow: () => boolean;

  constructor(options: InterstitialManagerOptions) {
    this.mayShow = options.mayShow ?? (() => true);
    this.network = options.network;
    this.now = options.now ?? Date.now;
    this.reporter = options.reporter ?? (() => UsageReporter.instance);
    this.warmUps = options.warmUpCount ?? 0;
  }

  get placements(): readonly PlacementState[] {
    return this.placementStates;
  }

  get minIntervalMs(): number {
    return this.intervalMs;
  }

  /** Whether a navigation waits for the ad on screen to close. */
  get holdsNavigation(): boolean {
    return this.heldProceed !== undefined;
  }

  /** Whether an interstitial is on screen (from its show request until it closes or fails). */
  get adOnScreen(): boolean {
    return this.showing;
  }

  /** Resolves once no interstitial is on screen (at once when none is). */
  whenNoAdOnScreen(): Promise<void> {
    if (!this.showing) return Promise.resolve();
    return new Promise((resolve) => this.offScreenWaiters.push(resolve));
  }

  get lastShownAtMs(): number {
    return this.shownAtMs;
  }

  get lastShownPlacement(): PlacementState | undefined {
    return this.shownPlacement;
  }

  get warmUpGate(): boolean {
    return this.gate;
  }

  get warmUpThreshold(): number {
    return this.threshold;
  }

  /** Set at start-up from the configuration; a ping answer's "interstitialDelay" lands here too. */
  setMinimumInterval(ms: number): void {
    this.intervalMs = ms;
  }

  /** While the gate is on, interceptions are declined until the warm-up count reaches the threshold. */
  setWarmUp(gate: boolean, threshold: number): void {
    this.gate = gate;
    this.threshold = threshold;
  }

  addPlacement(record: InterstitialPlacement): PlacementState {
    const placement = new PlacementState(record, this);
    this.placementStates.push(placement);
    return placement;
  }

  /** The ad on screen has closed or failed: runs the held navigation, if any, once. */
  runPendingProceed(): void {
    const proceed = this.heldProceed;
    this.heldProceed = undefined;
    this.showing = false;
    const waiters = this.offScreenWaiters;
    this.offScreenWaiters = [];
    proceed?.();
    for (const resolve of waiters) resolve();
  }

  readonly intercept = (activity: Activity, proceed: () => void): boolean => {
    if (this.gate && this.warmUps < this.threshold) return false;
    if (!this.mayShow()) return false;
    if (this.placements.length === 0 || !activity.interstitialAdKinds.includes(INTERSTITIAL_AD_KIND)) {
      return false;
    }

    const now = this.now();
    this.heldProceed = undefined;
    if (this.shownAtMs !== 0 && now - this.shownAtMs < this.intervalMs) return false;

    let fallback: PlacementState | undefined;
    for (const placement of this.placementStates) {
      if (!placement.loading && !placement.loaded) placement.load();
      if (!placement.loaded) continue;
      if (!this.reporter().isEnabled) continue;
      if (placement !== this.shownPlacement) {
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
    this.heldProceed = proceed;
    this.shownAtMs = now;
    this.shownPlacement = placement;
    this.showing = true;
    placement.show();
  }
}
