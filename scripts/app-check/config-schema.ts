/*
 * Declares the type and form of an app configuration's fields in valibot, built up from small
 * shared checks into one exported schema. The messages given here become the wanted part of the
 * faults checkShape reports, so they are worded as short phrases naming what is expected. The
 * pieces are constants evaluated as the module loads, so each must stand above those that use it.
 * Activities take their own fields from ACTIVITY_KINDS, while tiles and drawer entries are told
 * apart by kind right here.
 */
import * as v from "valibot";
import { ACTIVITY_KINDS } from "../../src/activities/kinds";
import { TEXT_ROLES } from "../../src/config/theme-records";

// The shape of an app's configuration, checked before any rule of its contents: a wrong type is
// one line of the check, not a crash of the check or of the app. Objects stay loose, so a new field
// of the configuration is added here as one entry and an unknown one is left to the type check.

const text = v.string("a text");
const flag = v.boolean("true or false");
/**
 * The later steps run only on a real number, but both of them run: -1.5 gives two faults, one for
 * the fraction and one for the sign.
 */
const count = v.pipe(v.number("a number"), v.integer("a whole number"), v.minValue(0, "0 or more"));
/**
 * Unlike count, takes fractions, and sets no upper bound since sizes, days and milliseconds share
 * it.
 */
const length = v.pipe(v.number("a number"), v.minValue(0, "0 or more"));
const texts = v.array(text, "a list of texts");
/**
 * Unsigned, with alpha in the top byte: 0xff1b1b1b is 4279966491 and passes, while a colour built
 * with 0xff << 24 comes out as -16777216 and fails.
 */
const colour = v.pipe(
  v.number("a 32-bit ARGB colour (0xAARRGGBB), a number"),
  v.integer("a 32-bit ARGB colour (0xAARRGGBB)"),
  v.minValue(0, "a 32-bit ARGB colour (0xAARRGGBB)"),
  v.maxValue(0xffffffff, "a 32-bit ARGB colour (0xAARRGGBB)"),
);
const brightness = v.picklist(["dark", "light"], '"dark" or "light"');
/**
 * Tests only that the value can be called; the routes a handler opens are found later, when
 * checkReferences runs it.
 */
const handler = v.function("a function");

/**
 * Any text passes as fontFamily here; checkValues holds it against the list of known fonts.
 */
const TEXT_STYLE = v.looseObject({
  fontFamily: text,
  size: length,
  weight: count,
  color: colour,
  italic: flag,
  inherit: flag,
});
const ICON_STYLE = v.looseObject({ color: colour, size: length, opacity: length });
/**
 * Built from TEXT_ROLES, so a role added there becomes required in all three style sets of a
 * theme.
 */
const TEXT_STYLES = v.looseObject(Object.fromEntries(TEXT_ROLES.map((role) => [role, TEXT_STYLE])));
const CARD_SHAPE = v.looseObject({
  radius: length,
  border: v.optional(v.looseObject({ color: colour, width: length })),
});

/**
 * All twelve colours are required. checkValues recognises them by key, so a new one needs a name
 * COLOUR_FIELD matches to get that check too.
 */
const PALETTE = v.looseObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness,
});

/**
 * Serves the app's theme and an activity's own one. The app bar may be left out, but once present
 * it needs all five of its fields.
 */
const THEME = v.looseObject({
  palette: PALETTE,
  textStyles: TEXT_STYLES,
  primaryTextStyles: TEXT_STYLES,
  accentTextStyles: TEXT_STYLES,
  iconStyle: ICON_STYLE,
  primaryIconStyle: ICON_STYLE,
  appBar: v.optional(
    v.looseObject({
      brightness,
      color: colour,
      iconStyle: ICON_STYLE,
      actionsIconStyle: ICON_STYLE,
      titleStyle: TEXT_STYLE,
    }),
  ),
  cardShape: v.optional(CARD_SHAPE),
});

const ICON = v.looseObject({ codePoint: count, fontFamily: text, mirrorInRtl: flag });

/**
 * Both handlers are required because pushedRoutes calls both; if one is missing the rules throw,
 * and checkConfig returns only the shape faults.
 */
const ACTION = v.looseObject({
  id: text,
  compact: v.looseObject({ icon: ICON, label: text, onPress: handler }),
  overflow: v.looseObject({ label: text, enabled: flag, height: length, onSelect: handler }),
});

/**
 * Plain entries, not a schema, so they can be spread into each kind's object. The kind's own shape
 * is spread after them, so a field of the same name there replaces the one here.
 */
const ACTIVITY_BASE = {
  route: text,
  icon: ICON,
  title: text,
  keywords: texts,
  backButtonMode: text,
  actions: v.array(ACTION, "a list of app-bar actions"),
  theme: v.optional(THEME),
  backgroundImage: v.optional(text),
  showBanner: flag,
  bannerAdKinds: texts,
  interstitialAdKinds: texts,
  otherAdKinds: texts,
};

/**
 * Quoted for the message below: kinds a, b and c would read as "a", "b" or "c".
 */
const KIND_NAMES = ACTIVITY_KINDS.map((entry) => JSON.stringify(entry.kind));

// Each kind of the list adds the shape of its own fields to the base every activity has.
const ACTIVITY = v.variant(
  "kind",
  ACTIVITY_KINDS.map((entry) =>
    v.looseObject({ ...ACTIVITY_BASE, kind: v.literal(entry.kind), ...entry.check.shape }),
  ),
  `an activity of kind ${KIND_NAMES.slice(0, -1).join(", ")} or ${KIND_NAMES.at(-1) ?? ""}`,
);

/**
 * The spans narrow count further: 0 passes its minimum but fails the second one.
 */
const TILE_BASE = {
  title: text,
  subtitle: text,
  titleStyle: v.optional(TEXT_STYLE),
  subtitleStyle: v.optional(TEXT_STYLE),
  textPanelColor: colour,
  shape: CARD_SHAPE,
  margin: v.tuple([length, length, length, length], "four margins [left, top, right, bottom]"),
  image: text,
  imageSources: v.optional(v.array(v.looseObject({ path: text, width: count }))),
  iconStyle: ICON_STYLE,
  columnSpan: v.pipe(count, v.minValue(1, "1 or more")),
  rowSpan: v.pipe(count, v.minValue(1, "1 or more")),
};

/**
 * The kind picks which object applies, so a tile gets faults only for its own kind's fields. A
 * target is checked for its route alone, as the activity itself is checked under modules.
 */
const TILE = v.variant(
  "kind",
  [
    v.looseObject({ ...TILE_BASE, kind: v.literal("activityTile"), target: v.looseObject({ route: text }) }),
    v.looseObject({ ...TILE_BASE, kind: v.literal("linkCard"), id: text, webAddress: text }),
  ],
  'a tile of kind "activityTile" or "linkCard"',
);

/**
 * A plain object fails as links: the rules loop over it as key and tile pairs, which needs a real
 * Map.
 */
const MODULE = v.looseObject({
  activity: ACTIVITY,
  links: v.map(text, TILE, "a Map of tiles by their key"),
});

const DRAWER_ENTRY = v.variant(
  "kind",
  [
    v.looseObject({ kind: v.literal("activityEntry"), activity: v.looseObject({ route: text }) }),
    v.looseObject({ kind: v.literal("divider"), height: length, thickness: length, indent: length }),
  ],
  'a drawer entry: an activity entry or a divider (kind "activityEntry" or "divider")',
);

const PLACEMENT = v.looseObject({ adUnitId: text });

/** What the whole configuration must hold, by field. */
export const CONFIG_SCHEMA = v.looseObject({
  appName: text,
  versionName: text,
  versionCode: count,
  applicationId: text,
  notificationChannel: v.looseObject({ id: text, name: text }),
  builderVersion: text,
  modules: v.pipe(v.array(MODULE, "a list of activity modules"), v.nonEmpty("at least one activity")),
  theme: THEME,
  drawer: v.looseObject({
    entries: v.array(DRAWER_ENTRY, "a list of drawer entries"),
    headerTitle: text,
    headerSubtitle: text,
    showHeader: flag,
  }),
  interstitialPlacements: v.array(PLACEMENT),
  bannerPlacements: v.array(PLACEMENT),
  otherPlacements: v.array(PLACEMENT),
  interstitialIntervalMs: length,
  interstitialWarmUp: flag,
  nowPlayingBar: flag,
  homeRoute: text,
  analytics: v.looseObject({ baseUrl: text, appKey: text, signingKey: text, enabled: flag }),
  analyticsUserId: v.optional(text),
  ratePrompt: v.looseObject({
    enabled: flag,
    minDays: length,
    remindDays: length,
    storeAppId: text,
    message: text,
  }),
  crashReporting: v.looseObject({ userId: text, dsn: text }),
  askBeforeReporting: flag,
});
