import { log, reportUncaught, startDetached } from "../core/log";
import type { AdEvent, InterstitialAd } from "../platform/ads/ad-network";
import type { InterstitialPlacement } from "../config/records";
import type { InterstitialManager } from "./interstitial-manager";

/** The run-time side of one interstitial placement: its load flags (kept on the record), ad object and listener. */
export class PlacementState {
  private ad: InterstitialAd | undefined;
  /** The ad asked to show that has neither closed nor failed since. */
  private shownAd: InterstitialAd | undefined;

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
    const ad = this.manager.network.createInterstitial(this.adUnitId, (event) => this.onAdEvent(ad, event));
    this.ad = ad;
    // A load the network rejects outright is ignored: the placement waits for its events.
    ad.load().catch((error: unknown) => log.warn("Interstitial load failed", { error }));
  }

  show(): void {
    const ad = this.ad;
    if (!this.record.loaded || !ad) return;
    this.record.loaded = false;
    this.shownAd = ad;
    ad.show().catch((error: unknown) => {
      // The crash capture hears of it; the held tap still goes where the user asked.
      reportUncaught(error);
      this.closedOnScreen(ad);
    });
  }

  private onAdEvent(ad: InterstitialAd, event: AdEvent): void {
    if (ad === this.ad) {
      this.onEvent(event);
      return;
    }
    // A reload may have replaced the ad that is still on screen; its closing still counts.
    if (ad !== this.shownAd) return;
    if (event === "displayed") this.reportImpression();
    if (event === "dismissed" || event === "error") this.closedOnScreen(ad);
  }

  private onEvent(event: AdEvent): void {
    switch (event) {
      case "loaded":
        this.record.loading = false;
        this.record.loaded = true;
        return;
      case "displayed":
        this.reportImpression();
        return;
      case "error":
        this.record.loaded = false;
        this.record.loading = false;
        if (this.ad) this.closedOnScreen(this.ad);
        return;
      case "dismissed":
        this.shownAd = undefined;
        this.load();
        this.manager.runPendingProceed();
        return;
      case "clicked":
        return;
    }
  }

  private reportImpression(): void {
    startDetached(() => this.manager.reporter().reportEvent("mopub", "i"));
  }

  /** An ad that fails while on screen must not swallow the navigation it was holding. */
  private closedOnScreen(ad: InterstitialAd): void {
    if (this.shownAd !== ad) return;
    this.shownAd = undefined;
    this.manager.runPendingProceed();
  }
}
