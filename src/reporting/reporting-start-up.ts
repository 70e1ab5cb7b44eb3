import type { AppConfig } from "../shell/config/records";
import type { Platform } from "../platform/platform";
import type { AdServices } from "../monetisation/ads-start-up";
import type { StackObserver } from "../shell/navigation/navigation-stack";

// Placeholder until reporting arrives: the crash-report client, usage reporter and analytics id replace these.

/** Start-up step 5: initialises the crash-report client; returns the sink for uncaught errors, if any. */
export function initCrashReporting(_config: AppConfig, _platform: Platform): void {}

/** Start-up step 6.2: creates the process-wide usage reporter and starts it. */
export function startUsageReporting(_config: AppConfig, _platform: Platform, _ads: AdServices): void {}

/** Start-up step 7.3: hands the analytics user id over, when there is one. */
export function handOverAnalyticsUserId(_config: AppConfig, _platform: Platform): void {}

/** Navigation observer that records route changes as breadcrumbs. */
export function createBreadcrumbObserver(): StackObserver {
  return {};
}
