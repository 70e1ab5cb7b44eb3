import { log, startDetached } from "../core/log";
import type { AdServices } from "../monetisation/ads-start-up";
import type { CrashBreadcrumb } from "../platform/crash-reporter/crash-reporter";
import type { Platform } from "../platform/platform";
import type { AppConfig } from "../config/records";
import type { StackObserver } from "../shell/navigation/navigation-stack";
import { navigationBreadcrumbs } from "./breadcrumbs";
import { crashReporterOptions, crashScopeTags } from "./crash-report-setup";
import { crashCaptureTransport } from "./crash-capture-transport";
import { UsageReporter } from "./usage-reporter";

/** Where navigation breadcrumbs go once crash reporting is on. */
let breadcrumbSink: ((breadcrumb: CrashBreadcrumb) => void) | undefined;
let removeCrashTransport: (() => void) | undefined;

/** Starts and stops the crash-report client as the listener's choice says. */
export type CrashReportingSwitch = { readonly setAllowed: (allowed: boolean) => void };

/**
 * Every error record (each uncaught error among them) goes to the console and, with a DSN, to the
 * crash-report client, and lower records become its breadcrumbs. The client holds them until the
 * listener's choice is known: allowed, it loads and the scope (user id, tags) is set once it is
 * ready; not allowed, it drops them and loads nothing.
 */
export function initCrashReporting(config: AppConfig, platform: Platform): CrashReportingSwitch {
  const reporter = platform.crashReporter;
  removeCrashTransport?.();
  removeCrashTransport = undefined;
  breadcrumbSink = undefined;
  if (config.crashReporting.dsn === "") return { setAllowed: () => undefined };
  removeCrashTransport = log.addTransport(crashCaptureTransport(reporter));
  breadcrumbSink = (breadcrumb) => reporter.addBreadcrumb(breadcrumb);
  let allowed: boolean | undefined;
  return {
    setAllowed: (next) => {
      if (next === allowed) return;
      allowed = next;
      if (!next) {
        startDetached(reporter.close());
        return;
      }
      startDetached(async () => {
        await reporter.init(crashReporterOptions(config));
        reporter.setUser({ id: config.crashReporting.userId });
        reporter.setTags(crashScopeTags(config));
      });
    },
  };
}

/**
 * Creates the process-wide usage reporter, which pings at once unless `sending` is off (the
 * listener's choice is not known yet, or is no).
 */
export function startUsageReporting(
  config: AppConfig,
  platform: Platform,
  ads: AdServices,
  sending = true,
): UsageReporter {
  return UsageReporter.create({
    sending,
    settings: config.analytics,
    interstitialManager: ads.interstitialManager,
    lifecycle: platform.lifecycle,
    fetch: platform.http,
  });
}

/** Hands the analytics user id over (after the root is attached), when there is one; a failure is uncaught. */
export function handOverAnalyticsUserId(config: AppConfig, platform: Platform): void {
  const userId = config.analyticsUserId;
  if (userId === undefined) return;
  startDetached(() => platform.analyticsSdk.setUserId(userId));
}

/** Navigation observer that records route changes as breadcrumbs. */
export function createBreadcrumbObserver(): StackObserver {
  return navigationBreadcrumbs((breadcrumb) => breadcrumbSink?.(breadcrumb));
}
