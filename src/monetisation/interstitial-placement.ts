import { consoleLine, reportUncaught, startDetached } from "../core/log";
import type { AdEvent, InterstitialAd } from "../platform/ads/ad-network";
import type { InterstitialPlacement } from "../shell/config/records";
import type { InterstitialManager } from "./interstitial-manager";

/** The run-time side of one interstitial placement: its load flags (kept on the record), ad object and listener. */
export class PlacementState {
  ad: InterstitialAd | undefined;
  /** A show request went out and the ad has not closed or failed since. */
  private onScreen = false;

  constructor(
    readonly record: InterstitialPlacement,
    readonly manager: InterstitialManager,
  ) {}

  get adUnitId(): string {
    return this.record.adUnitId;
  }

  get loaded(): boolean {
    return this.record.loaded;
  }

  get loading(): boolean {
    return this.record.loading;
  }

  load(): void {
    this.record.loading = true;
    this.record.loaded = false;
    const ad = this.manager.network.createInterstitial(this.adUnitId, (event) => {
      // Events of a dropped ad object no longer describe this placement.
      if (this.ad === ad) this.onEvent(event);
    });
    this.ad = ad;
    // A load the network rejects outright is ignored: the placement waits for its events.
    ad.load().catch((error: unknown) => consoleLine(`Interstitial load failed: ${String(error)}`));
  }

  show(): void {
    const ad = this.ad;
    if (!this.record.loaded || !ad) return;
    this.record.loaded = false;
    this.onScreen = true;
    ad.show().catch((error: unknown) => {
      // The crash capture hears of it; the held tap still goes where the user asked.
      reportUncaught(error);
      this.closedWithoutDismissal();
    });
  }

  onEvent(event: AdEvent): void {
    switch (event) {
      case "loaded":
        this.record.loading = false;
        this.record.loaded = true;
        return;
      case "displayed":
        startDetached(() => this.manager.reporter().reportEvent("mopub", "i"));
        return;
      case "error":
        this.record.loaded = false;
        this.record.loading = false;
        this.closedWithoutDismissal();
        return;
      case "dismissed":
        this.onScreen = false;
        this.load();
        this.manager.runPendingProceed();
        return;
      case "clicked":
        return;
    }
  }

  /** An ad that fails while on screen must not swallow the navigation it was holding. */
  private closedWithoutDismissal(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.manager.runPendingProceed();
  }
}
