import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import * as v from "valibot";
import type { AppIdentity } from "../src/config/app-definition";

/**
 * Exactly six digits: "#A05F1C" passes, "#abc" fails. The page takes the colours without HTML
 * escaping, so this pattern alone limits what they can contain.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * The last group must occur at least once, so "broken" fails and "com.example.app" passes; each
 * part starts with a letter.
 */
const APPLICATION_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Trimming comes before the empty check, so a text of blanks fails too, and the identity handed
 * out holds the trimmed text.
 */
const text = (wanted: string) => v.pipe(v.string(), v.trim(), v.nonEmpty(wanted));
const colour = v.pipe(v.string(), v.regex(HEX_COLOUR, 'a colour "#rrggbb"'));
const applicationId = v.pipe(v.string(), v.regex(APPLICATION_ID, "a reverse-domain id (com.example.app)"));

/** What an app's identity.json must hold. */
export const IDENTITY_SCHEMA = v.strictObject({
  name: text("a name"),
  shortName: v.pipe(text("a short name"), v.maxLength(12, "at most 12 characters (a home-screen label)")),
  description: text("a description"),
  applicationId,
  versionName: v.pipe(v.string(), v.regex(/^\d+(\.\d+)*$/, "a version name of dotted numbers (2.0)")),
  versionCode: v.pipe(v.number(), v.integer("a whole number"), v.minValue(1, "1 or more")),
  themeColor: colour,
  backgroundColor: colour,
  language: v.pipe(v.string(), v.regex(/^[a-z]{2,3}(-[A-Z]{2})?$/, "a language tag (en-US)")),
  icons: v.pipe(
    v.array(
      v.strictObject({
        src: v.pipe(v.string(), v.regex(/^[\w./-]+\.png$/, "a PNG path among the app's files")),
        size: v.pipe(v.number(), v.integer(), v.minValue(48, "48 pixels or more")),
      }),
    ),
    v.nonEmpty("at least one icon"),
  ),
  notificationChannel: v.strictObject({ id: text("a channel id"), name: text("a channel name") }),
  storeIds: v.strictObject({ android: applicationId, ios: v.optional(text("an App Store id")) }),
});

/** One fault of an app's files: where, the value found, and what is wanted. */
export type Fault = {
  readonly path: string;
  readonly value: unknown;
  readonly wanted: string;
  readonly severity: "error" | "warning";
  /** The valid name nearest to the value, when there is one close enough to be a slip. */
  readonly near?: string;
  /** Where the app's source writes the value: a file of the app's folder and its line. */
  readonly source?: { readonly file: string; readonly line: number };
};

/** One fault's line: where (the source line when known), the field, the value found, what is wanted. */
export function faultLine(folder: string, fault: Fault): string {
  const where = fault.source ? `${folder}/${fault.source.file}:${fault.source.line}` : folder;
  const near = fault.near === undefined ? "" : ` (did you mean ${JSON.stringify(fault.near)}?)`;
  return `${where}: ${fault.path}: ${shown(fault.value)}: wanted ${fault.wanted}${near}`;
}

function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  if (typeof value === "function") return "a function";
  if (value instanceof Map) return "a Map";
  const json = JSON.stringify(value);
  return json.length > 80 ? `${json.slice(0, 77)}...` : json;
}

/** One line per fault, indented under a heading. */
export function faultLines(folder: string, faults: readonly Fault[]): string {
  return faults.map((fault) => `  ${faultLine(folder, fault)}`).join("\n");
}

/** The faults valibot found, with their dotted field paths. */
export function faultsOf(issues: readonly v.BaseIssue<unknown>[], prefix: string): Fault[] {
  // An issue about the whole value has no path, so the fault's path is then the prefix alone.
  return issues.map((issue) => ({
    path: [prefix, ...(issue.path ?? []).map((item) => String(item.key))].join("."),
    value: issue.input,
    wanted: issue.message,
    severity: "error",
  }));
}

/**
 * Testing `identity` tells the two cases apart: when it is set, the fault list is empty by type.
 */
export type IdentityRead =
  | { readonly identity: AppIdentity; readonly faults: readonly [] }
  | { readonly identity?: undefined; readonly faults: readonly Fault[] };

/** Reads and checks `apps/<app>/identity.json`. */
export function readIdentity(appDir: string): IdentityRead {
  const path = resolve(appDir, "identity.json");
  let json: unknown;
  try {
    // A file that cannot be read ends in the same catch as broken JSON; the error's text, kept as
    // the value, tells them apart.
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    return {
      faults: [{ path: "identity.json", value: String(error), wanted: "a JSON file", severity: "error" }],
    };
  }
  // Without abortEarly off, only the first fault would be reported.
  const result = v.safeParse(IDENTITY_SCHEMA, json, { abortEarly: false });
  return result.success
    ? { identity: result.output, faults: [] }
    : { faults: faultsOf(result.issues, "identity.json") };
}
