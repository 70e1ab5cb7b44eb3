import { ACTIVITY_KINDS } from "../../src/activities/kinds";
import type { FaultWords, KindCheck } from "../../src/config/activity-kind";
import type { Activity, ActivityIcon, AppConfig, IconFontFamily } from "../../src/config/records";
import { iconText } from "../../src/shell/theme/theme-css";
import * as v from "valibot";
import type { Fault } from "../app-identity";
import { CONFIG_SCHEMA } from "./config-schema";
import { nearestOf } from "./near-match";

/**
 * readPage is asked only for names found in assets, and hasGlyph only for the families in
 * ICON_FONTS; an implementation need not handle others.
 */
export type ConfigCheckInput = {
  readonly config: AppConfig;
  /** The app's served files, by the address the configuration names them ("downloaded_assets/…"). */
  readonly assets: ReadonlySet<string>;
  /** The text of one of the app's served pages. */
  readonly readPage: (name: string) => string;
  /** Whether the icon font draws the code point (the one drawn, after the app's own mapping). */
  readonly hasGlyph: (family: IconFontFamily, codePoint: number) => boolean;
};

const TEXT_FONTS: readonly string[] = ["Roboto", "Lato", "Open Sans"];
const ICON_FONTS: readonly string[] = ["MaterialIcons", "FontAwesome5_Solid", "FontAwesome5"];

const error = (path: string, value: unknown, wanted: string, candidates?: Iterable<string>): Fault => {
  const near = candidates === undefined ? undefined : nearestOf(value, candidates);
  return { path, value, wanted, severity: "error", ...(near === undefined ? {} : { near }) };
};
const warning = (path: string, value: unknown, wanted: string): Fault => ({
  path,
  value,
  wanted,
  severity: "warning",
});
const WORDS: FaultWords = { error, warning };

/** The check of an activity's kind, from the list of kinds. */
function checkOf(activity: Activity): KindCheck<Activity> | undefined {
  const entry = ACTIVITY_KINDS.find((kind) => kind.kind === activity.kind);
  // Each entry's check takes its own kind's records, which is what it is handed here.
  return entry?.check as KindCheck<Activity> | undefined;
}

/** A field's path as the configuration writes it: `modules[0].links["tile"].image`. */
function issuePath(issue: v.BaseIssue<unknown>): string {
  let path = "";
  for (const item of issue.path ?? []) {
    if (typeof item.key === "number") path += `[${item.key}]`;
    else if (item.type === "map") path += `[${JSON.stringify(item.key)}]`;
    else path += path === "" ? String(item.key) : `.${String(item.key)}`;
  }
  return path;
}

/** The fields whose type or form is wrong, each use of a shared value on its own line. */
function checkShape(config: unknown): Fault[] {
  const result = v.safeParse(CONFIG_SCHEMA, config, { abortEarly: false });
  if (result.success) return [];
  return result.issues.map((issue) => error(issuePath(issue), issue.input, issue.message));
}

/** Every fault of an app's configuration: all at once, each with the field's path. */
export function checkConfig(input: ConfigCheckInput): Fault[] {
  const shape = checkShape(input.config);
  try {
    return [...shape, ...checkRules(input)];
  } catch (failure) {
    // Rules read the fields the shape check found wrong; its lines say what to mend first.
    if (shape.length > 0) return shape;
    throw failure;
  }
}

function checkRules(input: ConfigCheckInput): Fault[] {
  return [
    ...checkRoutes(input.config),
    ...checkReferences(input.config),
    ...checkAssets(input),
    ...ACTIVITY_KINDS.flatMap((kind) => kind.check.rules?.(input, WORDS) ?? []),
    ...checkValues(input),
  ];
}

/** "/" + kind + "_" + ten digits + "_" + ten hexadecimal digits, unless the kind has a route of its own. */
function routeFault(activity: Activity, path: string): Fault | undefined {
  const fixed = checkOf(activity)?.fixedRoute;
  if (fixed !== undefined)
    return activity.route === fixed ? undefined : error(path, activity.route, JSON.stringify(fixed));
  const kind = activity.kind.toLowerCase();
  if (new RegExp(`^/${kind}_\\d{10}_[0-9a-f]{10}$`).test(activity.route)) return undefined;
  return error(path, activity.route, `"/${kind}_" + ten digits + "_" + ten hexadecimal digits`);
}

function checkRoutes(config: AppConfig): Fault[] {
  const faults: Fault[] = [];
  const seen = new Map<string, number>();
  config.modules.forEach(({ activity }, i) => {
    const path = `modules[${i}].activity.route`;
    const wrong = routeFault(activity, path);
    if (wrong) faults.push(wrong);
    const first = seen.get(activity.route);
    if (first === undefined) seen.set(activity.route, i);
    else faults.push(error(path, activity.route, `a route of its own (modules[${first}] has it)`));
  });
  return faults;
}

function checkReferences(config: AppConfig): Fault[] {
  const faults: Fault[] = [];
  const routes = new Set(config.modules.map((module) => module.activity.route));
  const known = (route: string) => routes.has(route);
  if (!known(config.homeRoute))
    faults.push(error("homeRoute", config.homeRoute, "the route of an activity", routes));
  config.modules.forEach(({ activity, links }, i) => {
    const at = `modules[${i}].activity`;
    faults.push(...(checkOf(activity)?.references?.(activity, at, config, WORDS) ?? []));
    activity.actions.forEach((action, j) => {
      for (const route of pushedRoutes(action.compact.onPress, action.overflow.onSelect))
        if (!known(route))
          faults.push(error(`${at}.actions[${j}]`, route, "a route of an activity to open", routes));
    });
    for (const [key, tile] of links)
      if (tile.kind === "activityTile" && !known(tile.target.route))
        faults.push(
          error(`modules[${i}].links["${key}"].target`, tile.target.route, "an activity of the app", routes),
        );
  });
  config.drawer.entries.forEach((entry, i) => {
    if (entry.kind === "activityEntry" && !known(entry.activity.route))
      faults.push(
        error(`drawer.entries[${i}].activity`, entry.activity.route, "an activity of the app", routes),
      );
  });
  return faults;
}

/** The routes an action's handlers open, found by running them against a recording context. */
function pushedRoutes(...handlers: readonly ((context: { pushRoute: (route: string) => void }) => void)[]) {
  const pushed: string[] = [];
  // The handlers really run here, with a context that offers nothing but pushRoute. Only routes
  // pushed before a handler returns are seen, not those pushed after an await.
  for (const handler of handlers) handler({ pushRoute: (route) => pushed.push(route) });
  return pushed;
}

/** Every asset path of the configuration, with its field path. */
function assetPaths(config: AppConfig): [string, string][] {
  const found: [string, string][] = [];
  config.modules.forEach(({ activity, links }, i) => {
    const at = `modules[${i}].activity`;
    if (activity.backgroundImage !== undefined)
      found.push([`${at}.backgroundImage`, activity.backgroundImage]);
    for (const [path, file] of checkOf(activity)?.assetPaths?.(activity, at) ?? []) found.push([path, file]);
    for (const [key, tile] of links) {
      const tileAt = `modules[${i}].links["${key}"]`;
      found.push([`${tileAt}.image`, tile.image]);
      tile.imageSources?.forEach((source, j) =>
        found.push([`${tileAt}.imageSources[${j}].path`, source.path]),
      );
    }
  });
  return found;
}

function checkAssets(input: ConfigCheckInput): Fault[] {
  return assetPaths(input.config)
    .filter(([, path]) => !input.assets.has(path.trim()))
    .map(([at, path]) => error(at, path, "a file among the app's assets (apps/<app>/public/)", input.assets));
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);

/** A colour's field: its name says so, or it is one of a palette's. */
const COLOUR_FIELD =
  /(^color$|Color$|^on[A-Z]|^(primary|primaryVariant|secondary|secondaryVariant|surface|background|error)$)/;

function checkColour(path: string, key: string, value: number, holder: Readonly<Record<string, unknown>>) {
  // Allows whole numbers from 0 to 0xffffffff; -1, fractions, NaN and the nine-digit 0x1ffa05f1c
  // fail.
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
    return [error(path, value, "a 32-bit ARGB colour (0xAARRGGBB)")];
  const onBar = /appBar\.color$/.test(path);
  // A "color" beside a "fontFamily" belongs to a text style.
  const onText = key === "color" && "fontFamily" in holder;
  // The top byte is the alpha: 0x00a05f1c gives 0 and a warning, 0xffa05f1c gives 255. Only app
  // bars and text are held to this; other colours may be transparent. The padding restores the
  // zeros that toString drops, so the message shows "0x00a05f1c" and not "0xa05f1c".
  if ((onBar || onText) && value >>> 24 === 0)
    return [warning(path, `0x${value.toString(16).padStart(8, "0")}`, "an alpha above 0: it draws nothing")];
  return [];
}

function checkIcon(path: string, icon: ActivityIcon, input: ConfigCheckInput): Fault[] {
  if (!ICON_FONTS.includes(icon.fontFamily))
    return [error(`${path}.fontFamily`, icon.fontFamily, `one of ${ICON_FONTS.join(", ")}`, ICON_FONTS)];
  const drawn = iconText(icon).codePointAt(0) ?? icon.codePoint;
  if (input.hasGlyph(icon.fontFamily, drawn)) return [];
  const hex = (point: number) => `U+${point.toString(16).toUpperCase()}`;
  const shown = drawn === icon.codePoint ? hex(drawn) : `${hex(icon.codePoint)} (drawn as ${hex(drawn)})`;
  return [error(`${path}.codePoint`, shown, `a glyph of ${icon.fontFamily}`)];
}

/** A tile's target and a drawer entry's activity are the activities of the modules, checked there. */
function isReference(holder: Readonly<Record<string, unknown>>, key: string): boolean {
  return (
    (key === "target" && holder.kind === "activityTile") ||
    (key === "activity" && holder.kind === "activityEntry")
  );
}

/** Colours, text fonts and icons, wherever they sit in the configuration. */
function checkValues(input: ConfigCheckInput): Fault[] {
  const faults: Fault[] = [];
  // Only the fields above guard against a loop: a style shared by several tiles is checked at each use.
  const above = new Set<object>();
  const visit = (value: unknown, path: string): void => {
    if (typeof value !== "object" || value === null || above.has(value)) return;
    above.add(value);
    visitChildren(value, path);
    above.delete(value);
  };
  const visitChildren = (value: object, path: string): void => {
    if (value instanceof Map) {
      for (const [key, child] of value) visit(child, `${path}["${String(key)}"]`);
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((child, i) => visit(child, `${path}[${i}]`));
      return;
    }
    if (!isRecord(value)) return;
    if (typeof value.codePoint === "number") {
      faults.push(...checkIcon(path, value as unknown as ActivityIcon, input));
      return;
    }
    if (typeof value.fontFamily === "string" && !TEXT_FONTS.includes(value.fontFamily))
      faults.push(
        error(`${path}.fontFamily`, value.fontFamily, `one of ${TEXT_FONTS.join(", ")}`, TEXT_FONTS),
      );
    for (const [key, child] of Object.entries(value)) {
      const at = path === "" ? key : `${path}.${key}`;
      if (isReference(value, key)) continue;
      if (typeof child === "number" && COLOUR_FIELD.test(key))
        faults.push(...checkColour(at, key, child, value));
      else visit(child, at);
    }
  };
  visit(input.config, "");
  return faults;
}
