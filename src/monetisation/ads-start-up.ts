import type { AppConfig } from "../shell/config/records";
import type { NavigationController } from "../shell/navigation/navigation-controller";
import type { Platform } from "../platform/platform";

// Placeholder until the ads arrive: the real process-wide ad objects replace these.
export type AdServices = {
  /** The usage reporter's ping answers set the minimum interval between interstitials. */
  readonly interstitialManager: { setMinimumInterval(ms: number): void };
};

/** Once per process, when the first placement list is built. */
export function ensureAdNetworkInitialised(_platform: Platform, _adUnitId: string): void {}

/** Start-up step 6.1: the interstitial manager with no placements. */
export function createAdServices(_platform: Platform): AdServices {
  return { interstitialManager: { setMinimumInterval: () => undefined } };
}

/** Start-up steps 6.4 to 6.6 (after the SDK-level check passed). */
export function registerAdPlacements(
  _ads: AdServices,
  _config: AppConfig,
  _navigation: NavigationController,
  _platform: Platform,
): void {}
