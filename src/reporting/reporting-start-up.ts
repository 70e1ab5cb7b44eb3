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

/**
 * Every error record (each uncaught error among them) goes to the console and, with a DSN, to the
 * crash-report client, and lower records become its breadcrumbs; the scope (user id, tags) is set
 * once the client is ready.
 */
export function initCrashReporting(config: AppConfig, platform: Platform): void {
  const reporter = platform.crashReporter;
  removeCrashTransport?.();
  removeCrashTransport = undefined;
  breadcrumbSink = undefined;
  if (config.crashReporting.dsn === "") return;
  removeCrashTransport = log.addTransport(crashCaptureTransport(reporter));
  breadcrumbSink = (breadcrumb) => reporter.addBreadcrumb(breadcrumb);
  startDetached(async () => {
    await reporter.init(crashReporterOptions(config));
    reporter.setUser({ id: config.crashReporting.userId });
    reporter.setTags(crashScopeTags(config));
  });
}

/** Creates the process-wide usage reporter, which pings at once. */
export function startUsageReporting(config: AppConfig, platform: Platform, ads: AdServices): void {
  UsageReporter.create({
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
