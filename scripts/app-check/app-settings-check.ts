import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import * as v from "valibot";
import { APP_SETTINGS_FILE, readAppSettings, settingsAsEnv, type AppSettings } from "../app-settings.ts";
import { faultsOf, type Fault } from "../app-identity.ts";

const text = v.string("a text");
const adUnits = v.object({ bannerAdUnitId: text, interstitialAdUnitId: text });
const admobPlatform = v.object({ appId: text, bannerAdUnitId: text, interstitialAdUnitId: text });

/**
 * What an app's settings.json holds. The forms of the values are the build settings' check's
 * (they may come from the environment instead); here, that each is there, and the maker.
 */
const APP_SETTINGS_SCHEMA = v.object({
  maker: v.pipe(v.string("the maker's name"), v.trim(), v.nonEmpty("the maker's name")),
  storePageUrl: text,
  developerPageUrl: text,
  analyticsBaseUrl: text,
  analyticsAppKey: text,
  crashReportDsn: text,
  webAds: adUnits,
  admob: v.object({ android: admobPlatform, ios: admobPlatform }),
  /** The environment variable that carries the analytics signing key of a release. */
  analyticsSigningKeyEnv: v.optional(
    v.pipe(v.string(), v.regex(/^[A-Z][A-Z0-9_]*$/, "an environment variable's name (MY_APP_SIGNING_KEY)")),
  ),
});

/** The faults of the app's settings file: missing, not JSON, or a field missing or not text. */
export function settingsFileFaults(appDir: string): Fault[] {
  const file = resolve(appDir, APP_SETTINGS_FILE);
  if (!existsSync(file))
    return [fault(APP_SETTINGS_FILE, "nothing", "the app's settings file (see docs/new-app.md)")];
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (failure) {
    return [fault(APP_SETTINGS_FILE, String(failure), "a JSON file")];
  }
  const result = v.safeParse(APP_SETTINGS_SCHEMA, json, { abortEarly: false });
  return result.success ? [] : faultsOf(result.issues, APP_SETTINGS_FILE);
}

function fault(path: string, value: unknown, wanted: string): Fault {
  return { path, value, wanted, severity: "error" };
}

/** The app builder's analytics server, which every app reports to. */
const COMMON_SETTINGS: readonly string[] = ["VITE_ANALYTICS_BASE_URL"];
/** Settings a publisher's apps may share; every other setting is one app's own. */
const PUBLISHER_SETTINGS: readonly string[] = [
  "VITE_STORE_PAGE_URL",
  "VITE_DEVELOPER_PAGE_URL",
  "VITE_CRASH_REPORT_DSN",
];

/** Google's published test ids carry this publisher id: they serve test ads only. */
const ADMOB_TEST_PUBLISHER = "ca-app-pub-3940256099942544";

/** settings.json's field for each build setting, found by mapping a copy whose values are their own paths. */
function fieldNames(): Readonly<Record<string, string>> {
  const unit = (at: string) => ({
    bannerAdUnitId: `${at}.bannerAdUnitId`,
    interstitialAdUnitId: `${at}.interstitialAdUnitId`,
  });
  const paths: AppSettings = {
    maker: "maker",
    storePageUrl: "storePageUrl",
    developerPageUrl: "developerPageUrl",
    analyticsBaseUrl: "analyticsBaseUrl",
    analyticsAppKey: "analyticsAppKey",
    crashReportDsn: "crashReportDsn",
    webAds: unit("webAds"),
    admob: {
      android: { appId: "admob.android.appId", ...unit("admob.android") },
      ios: { appId: "admob.ios.appId", ...unit("admob.ios") },
    },
  };
  return settingsAsEnv(paths);
}

type OtherApp = {
  readonly folder: string;
  readonly maker: string;
  readonly env: Readonly<Record<string, string>>;
};

/** The other apps of the project, with their settings. */
function otherApps(appDir: string, appsDir: string): OtherApp[] {
  if (!existsSync(appsDir)) return [];
  return readdirSync(appsDir)
    .map((name) => join(appsDir, name))
    .filter((dir) => resolve(dir) !== resolve(appDir) && existsSync(join(dir, APP_SETTINGS_FILE)))
    .flatMap((dir) => {
      try {
        const settings = readAppSettings(dir);
        return [{ folder: `apps/${basename(dir)}`, maker: settings.maker, env: settingsAsEnv(settings) }];
      } catch {
        // That app's own check names its broken file.
        return [];
      }
    });
}

export type ReleaseCheckInput = {
  readonly appDir: string;
  /** The folder of every app of the project. */
  readonly appsDir: string;
  /** The settings this build uses, by their `VITE_*` names. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The development defaults of `.env`. */
  readonly defaults: Readonly<Record<string, string>>;
  /**
   * A release: every borrowed setting is an error. Any other build may use the development
   * defaults, and is only warned of another app's values.
   */
  readonly release: boolean;
};

/**
 * The settings a published build must not carry: a development default (of `.env`, or Google's
 * test ad ids) and another app's value (for a setting of one app's own, or one of another maker's).
 */
export function borrowedSettingsFaults(input: ReleaseCheckInput): Fault[] {
  const severity = input.release ? "error" : "warning";
  const fields = fieldNames();
  const maker = ownMaker(input.appDir);
  const others = otherApps(input.appDir, input.appsDir);
  const analyticsOn = (input.env.VITE_ANALYTICS_BASE_URL ?? "") !== "";
  const faults: Fault[] = [];
  for (const [name, value] of Object.entries(input.env)) {
    if (!name.startsWith("VITE_") || value === undefined || value === "") continue;
    if (name === "VITE_ANALYTICS_SIGNING_KEY" && !analyticsOn) continue;
    const at = fields[name] === undefined ? `settings.${name}` : `${APP_SETTINGS_FILE}.${fields[name]}`;
    const borrowed = borrowedFrom(name, value, input, others, maker);
    if (borrowed !== undefined) faults.push({ path: at, value, wanted: borrowed, severity });
  }
  return faults;
}

/** The app's maker; none while its settings file is missing or not JSON, which its check names. */
function ownMaker(appDir: string): string {
  try {
    return readAppSettings(appDir).maker;
  } catch {
    return "";
  }
}

function borrowedFrom(
  name: string,
  value: string,
  input: ReleaseCheckInput,
  others: readonly OtherApp[],
  maker: string,
): string | undefined {
  // Development values are everyone's: only a release must leave them.
  if (input.defaults[name] === value)
    return input.release ? "the app's own value, not the development default of .env" : undefined;
  if (value.startsWith(ADMOB_TEST_PUBLISHER))
    return input.release ? "the app's own AdMob id, not Google's test id" : undefined;
  if (COMMON_SETTINGS.includes(name)) return undefined;
  const shared = PUBLISHER_SETTINGS.includes(name);
  const owner = others.find((other) => other.env[name] === value && (!shared || other.maker !== maker));
  return owner === undefined ? undefined : `the app's own value, not ${owner.folder}'s (${owner.maker})`;
}
