import * as v from "valibot";
import { faultsOf, type Fault } from "../app-identity.ts";

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const HOUSE_AD_UNIT = /^[0-9a-f]{32}$/;
const ADMOB_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
// The crash-report service's project address: https://<public key>@<host>/<project id>.
const DSN = /^https:\/\/[0-9A-Za-z]+@[A-Za-z0-9.-]+(:\d+)?\/\d+$/;

/** A text of the pattern's form; `wanted` says what that is, for a missing value too. */
const formed = (pattern: RegExp, wanted: string) => v.pipe(v.string(wanted), v.regex(pattern, wanted));

const https = (what: string) => formed(/^https:\/\/[^\s/]+/, `${what}: an https:// address`);
const houseAdUnit = formed(HOUSE_AD_UNIT, "32 lowercase hexadecimal digits");
const admobUnit = formed(ADMOB_UNIT, "ca-app-pub-<16 digits>/<10 digits>");

/** The analytics key and signing key matter only when there is a server to send to. */
const ANALYTICS = v.object({
  VITE_ANALYTICS_BASE_URL: https("the analytics server"),
  VITE_ANALYTICS_APP_KEY: formed(UUID, "a UUID (8-4-4-4-12 hexadecimal digits)"),
  VITE_ANALYTICS_SIGNING_KEY: v.pipe(v.string("8 characters"), v.length(8, "8 characters")),
});

/** The build settings of a product build, but for the analytics server's. */
const SETTINGS_SCHEMA = v.object({
  VITE_CRASH_REPORT_DSN: v.union(
    [v.literal(""), formed(DSN, "https://<key>@<host>/<project id>")],
    "empty (no crash reports) or https://<key>@<host>/<project id>",
  ),
  VITE_BANNER_AD_UNIT_ID: houseAdUnit,
  VITE_INTERSTITIAL_AD_UNIT_ID: houseAdUnit,
  VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID: admobUnit,
  VITE_ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: admobUnit,
  VITE_ADMOB_IOS_BANNER_AD_UNIT_ID: admobUnit,
  VITE_ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID: admobUnit,
  VITE_STORE_PAGE_URL: https("the store page"),
  VITE_DEVELOPER_PAGE_URL: https("the developer's page"),
});

/** Every fault of the build settings, named by their variable. */
export function checkSettings(env: Readonly<Record<string, string | undefined>>): Fault[] {
  // An empty analytics or crash-report address turns that service off.
  const schemas =
    (env.VITE_ANALYTICS_BASE_URL ?? "") === "" ? [SETTINGS_SCHEMA] : [SETTINGS_SCHEMA, ANALYTICS];
  return schemas.flatMap((schema) => {
    const result = v.safeParse(schema, env, { abortEarly: false });
    return result.success ? [] : faultsOf(result.issues, "settings");
  });
}
