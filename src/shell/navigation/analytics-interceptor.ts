import { reportUncaught } from "../../core/log";
import { readBoolean, type PreferenceStore } from "../../platform/preferences/preference-store";
import type { RouteInterceptor } from "./route-interceptor";

export const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** Holds the analytics preference; never holds navigation up. */
export class AnalyticsInterceptor implements RouteInterceptor {
  enabled = true;
  /** Set once the listener's choice is known: a read still under way then changes nothing. */
  private chosen = false;

  /** Starts the one read of the preference; a failed read leaves the flag on and reaches the crash capture. */
  static create(preferences: PreferenceStore): AnalyticsInterceptor {
    const interceptor = new AnalyticsInterceptor();
    void readBoolean(preferences, ANALYTICS_ENABLED_KEY, true).then((value) => {
      if (!interceptor.chosen) interceptor.enabled = value;
    }, reportUncaught);
    return interceptor;
  }

  /** Follows the listener's usage-statistics choice, which the preference stores. */
  setEnabled(on: boolean): void {
    this.chosen = true;
    this.enabled = on;
  }

  intercept(): boolean {
    return false;
  }

  onProceed(): void {}
}
