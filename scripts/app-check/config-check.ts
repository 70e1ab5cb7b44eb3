import { findModuleByRoute, tileFor } from "../../src/config/lookup";
import {
  AudioSourceType,
  TrackOffline,
  type ActivityIcon,
  type AppConfig,
  type IconFontFamily,
  type TrackSpec,
} from "../../src/config/records";
import { inAppRoute } from "../../src/screens/custom-page/navigation-decision";
import { iconText } from "../../src/shell/theme/theme-css";
import * as v from "valibot";
import type { Fault } from "../app-identity";
import { CONFIG_SCHEMA } from "./config-schema";
import { nearestOf } from "./near-match";
import { checkListening } from "./listening-check";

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
const AUDIO_TYPES = ["mp3", "m4a", "aac", "mp4", "oga", "ogg", "opus", "wav", "flac", "webm"];
const STREAM_TYPES = ["m3u8", "mpd"];
const IN_APP_LINK = /\b(?:href|src|action)\s*=\s*["'](brevino[vV]3:\/\/[^"']*)["']/g;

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
    ...checkPageLinks(input),
    ...checkTracks(input.config),
    ...checkListening(input.config),
    ...checkValues(input),
    ...checkOfflineChoices(input.config),
  ];
}

/** "/" + kind + "_" + ten digits + "_" + ten hexadecimal digits; About keeps "/about". */
function routePattern(kind: string): RegExp {
  return kind === "about" ? /^\/about$/ : new RegExp(`^/${kind.toLowerCase()}_\\d{10}_[0-9a-f]{10}$`);
}

function checkRoutes(config: AppConfig): Fault[] {
  const faults: Fault[] = [];
  const seen = new Map<string, number>();
  config.modules.forEach(({ activity }, i) => {
    const path = `modules[${i}].activity.route`;
    if (!routePattern(activity.kind).test(activity.route)) {
      const wanted =
        activity.kind === "about"
          ? '"/about"'
          : `"/${activity.kind.toLowerCase()}_" + ten digits + "_" + ten hexadecimal digits`;
      faults.push(error(path, activity.route, wanted));
    }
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
    if (activity.kind === "dashboard") {
      activity.items.forEach((item, j) => {
        if (!known(item.activityRoute))
          faults.push(
            error(`${at}.items[${j}].activityRoute`, item.activityRoute, "the route of an activity", routes),
          );
        else if (!tileFor(config, item))
          faults.push(
            error(
              `${at}.items[${j}].linkKey`,
              item.linkKey,
              `a tile or link card of ${item.activityRoute}`,
              linkKeysOf(config, item.activityRoute),
            ),
          );
      });
    }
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

/** The keys of the tiles that the module on a route holds. */
function linkKeysOf(config: AppConfig, route: string): string[] {
  return [...(config.modules.find((module) => module.activity.route === route)?.links.keys() ?? [])];
}

/** The routes an action's handlers open, found by running them against a recording context. */
function pushedRoutes(...handlers: readonly ((context: { pushRoute: (route: string) => void }) => void)[]) {
  const pushed: string[] = [];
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
    if (activity.kind === "customPage") found.push([`${at}.pageAsset`, activity.pageAsset]);
    if (activity.kind === "audioPlayer")
      activity.trackSource.tracks.forEach((track, j) => {
        if (track.sourceType === AudioSourceType.assets)
          found.push([`${at}.trackSource.tracks[${j}].path`, track.path]);
      });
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

/** In-app links of the custom pages' own pages must open an activity of the app. */
function checkPageLinks(input: ConfigCheckInput): Fault[] {
  const faults: Fault[] = [];
  const pages = new Set<string>();
  for (const { activity } of input.config.modules) {
    if (activity.kind !== "customPage") continue;
    const folder = activity.pageAsset.slice(0, activity.pageAsset.lastIndexOf("/") + 1);
    for (const name of input.assets) if (name.startsWith(folder) && name.endsWith(".html")) pages.add(name);
  }
  for (const page of pages) {
    for (const match of input.readPage(page).matchAll(IN_APP_LINK)) {
      const link = match[1] ?? "";
      if (!findModuleByRoute(input.config, inAppRoute(link)))
        faults.push(
          error(
            page,
            link,
            "an in-app link to the route of an activity",
            input.config.modules.map(({ activity }) => link.replace(/\/\/.*$/, `/${activity.route}`)),
          ),
        );
    }
  }
  return faults;
}

function extensionOf(path: string): string | undefined {
  const name = path.split(/[?#]/)[0]?.split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase();
}

function checkTrack(track: TrackSpec, at: string): Fault[] {
  const wantedType = `a file of a known audio or stream type (${[...AUDIO_TYPES, ...STREAM_TYPES].join(", ")})`;
  if (track.sourceType === AudioSourceType.network) {
    let url: URL;
    try {
      url = new URL(track.path);
    } catch {
      return [error(`${at}.path`, track.path, "an http(s) address")];
    }
    if (url.protocol !== "https:" && url.protocol !== "http:")
      return [error(`${at}.path`, track.path, "an http(s) address")];
    const type = extensionOf(url.pathname);
    if (type === undefined) return [warning(`${at}.path`, track.path, `${wantedType}: the type is guessed`)];
    return [...AUDIO_TYPES, ...STREAM_TYPES].includes(type)
      ? []
      : [error(`${at}.path`, track.path, wantedType)];
  }
  if (track.sourceType !== AudioSourceType.assets)
    return [error(`${at}.sourceType`, track.sourceType, Object.values(AudioSourceType).join(" or "))];
  const type = extensionOf(track.path);
  return type !== undefined && AUDIO_TYPES.includes(type)
    ? []
    : [error(`${at}.path`, track.path, wantedType)];
}

function checkTracks(config: AppConfig): Fault[] {
  return config.modules.flatMap(({ activity }, i) =>
    activity.kind === "audioPlayer"
      ? activity.trackSource.tracks.flatMap((track, j) =>
          checkTrack(track, `modules[${i}].activity.trackSource.tracks[${j}]`),
        )
      : [],
  );
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);

/** A colour's field: its name says so, or it is one of a palette's. */
const COLOUR_FIELD =
  /(^color$|Color$|^on[A-Z]|^(primary|primaryVariant|secondary|secondaryVariant|surface|background|error)$)/;

function checkColour(path: string, key: string, value: number, holder: Readonly<Record<string, unknown>>) {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
    return [error(path, value, "a 32-bit ARGB colour (0xAARRGGBB)")];
  const onBar = /appBar\.color$/.test(path);
  const onText = key === "color" && "fontFamily" in holder;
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

const OFFLINE_CHOICES: readonly unknown[] = Object.values(TrackOffline);

/** `offline` of a player and of its tracks, where set: one of the known choices, and only for asset tracks. */
function checkOfflineChoices(config: AppConfig): Fault[] {
  const wanted = OFFLINE_CHOICES.map((choice) => `"${String(choice)}"`).join(" or ");
  return config.modules.flatMap(({ activity }, i) => {
    if (activity.kind !== "audioPlayer") return [];
    const at = `modules[${i}].activity`;
    const faults: Fault[] = [];
    if (activity.offline !== undefined && !OFFLINE_CHOICES.includes(activity.offline))
      faults.push(error(`${at}.offline`, activity.offline, wanted));
    activity.trackSource.tracks.forEach((track, j) => {
      if (track.offline === undefined) return;
      const trackAt = `${at}.trackSource.tracks[${j}].offline`;
      if (!OFFLINE_CHOICES.includes(track.offline)) faults.push(error(trackAt, track.offline, wanted));
      else if (track.sourceType !== AudioSourceType.assets)
        faults.push(warning(trackAt, track.offline, "no offline choice: a network track is never stored"));
    });
    return faults;
  });
}
