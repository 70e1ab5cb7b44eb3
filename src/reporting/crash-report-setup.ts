import type { CrashEvent, CrashReporterOptions } from "../platform/crash-reporter/crash-reporter";
import type { AppConfig } from "../config/records";

/** "applicationId+versionName+versionCode@builderVersion", the version code in decimal. */
export function crashReleaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The tags every report carries once the scope is set. */
export function crashScopeTags(config: AppConfig): Readonly<Record<string, string>> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  };
}

/** A text hint names the activity the report came from; any other hint leaves the report as it is. */
export function tagActivityFromHint<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: crashReleaseName(config),
    environment: "production",
    beforeSend: tagActivityFromHint,
  };
}
