// npm run new-app -- <name> [--title T] [--maker M] [--id com.maker.app] [--theme #rrggbb]
//   [--background #rrggbb] [--into <folder of apps>] [--tests-into <folder of app tests>]
// Makes a new app from the small model app: its folder, fresh route ids, its own application id,
// its texts renamed, its own settings, value test and browser tests. Asks for what is not given
// when run in a terminal.
import { randomBytes, randomUUID } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { createInterface } from "node:readline/promises";
import { parseArgs } from "node:util";

const ROOT = resolve(import.meta.dirname, "..");
const MODEL = { app: "orvalune", title: "Orvalune", maker: "Brindlecove" };
const MODEL_DIR = join(ROOT, "apps", MODEL.app);
const MODEL_TESTS = join(ROOT, "tests/e2e/apps", MODEL.app);

const NAME = /^[a-z][a-z0-9-]{0,30}$/;
// Texts that go into code, JSON and HTML as they are: letters, digits, spaces, dots and dashes.
const TEXT = /^[\p{L}\p{N}][\p{L}\p{N} .-]{0,39}$/u;
const APPLICATION_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const ROUTE_ID = /\b(audioplayer|custompage|dashboard|linkcard)_\d{10}_[0-9a-f]{10}\b/g;
const TEXT_FILES = /\.(ts|json|html|css|svg|sh|md)$/;

/** What a value must be, in the words of the message that refuses it. */
const RULES = {
  name: [NAME, "lowercase letters, digits and dashes, starting with a letter (my-app)"],
  title: [TEXT, "letters, digits, spaces, dots and dashes, at most 40"],
  maker: [TEXT, "letters, digits, spaces, dots and dashes, at most 40"],
  id: [APPLICATION_ID, "a reverse-domain id in lower case (com.maker.app)"],
  theme: [COLOUR, 'a colour "#rrggbb"'],
  background: [COLOUR, 'a colour "#rrggbb"'],
};

const capitalised = (name) =>
  name.replace(/(^|-)([a-z0-9])/g, (_, dash, c) => `${dash ? " " : ""}${c.toUpperCase()}`);
const identifier = (name) => capitalised(name).replaceAll(" ", "");
const slug = (text) =>
  text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "") || "maker";

function fail(message) {
  console.error(`new-app: ${message}`);
  process.exit(1);
}

function check(field, value) {
  const [pattern, wanted] = RULES[field];
  if (!pattern.test(value)) fail(`--${field} ${JSON.stringify(value)}: wanted ${wanted}`);
  return value;
}

/** The options, each asked for in a terminal when not given; elsewhere its default is taken. */
async function readOptions() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      title: { type: "string" },
      maker: { type: "string" },
      id: { type: "string" },
      theme: { type: "string" },
      background: { type: "string" },
      into: { type: "string" },
      "tests-into": { type: "string" },
    },
  });
  const ask = process.stdin.isTTY
    ? createInterface({ input: process.stdin, output: process.stdout })
    : undefined;
  const answer = async (field, question, fallback) => {
    if (values[field] !== undefined) return check(field, values[field]);
    if (!ask) return check(field, fallback);
    const given = (await ask.question(`${question} [${fallback}]: `)).trim();
    return check(field, given || fallback);
  };
  const name = check(
    "name",
    positionals[0] ?? (ask ? (await ask.question("Folder name (my-app): ")).trim() : ""),
  );
  const title = await answer("title", "App name", capitalised(name));
  const maker = await answer("maker", "Maker", "My Company");
  const id = await answer(
    "id",
    "Application id",
    `com.${slug(maker).replaceAll("-", "")}.${name.replaceAll("-", "")}`,
  );
  const theme = await answer("theme", "Theme colour", "#1F6F78");
  const background = await answer("background", "Background colour", "#FDF6EC");
  ask?.close();
  const appsDir = resolve(values.into ?? join(ROOT, "apps"));
  const testsDir = resolve(
    values["tests-into"] ?? (values.into ? join(appsDir, "e2e") : join(ROOT, "tests/e2e/apps")),
  );
  return { name, title, maker, id, theme, background, appsDir, testsDir };
}

/** Every application id the project's apps already use. */
function usedApplicationIds() {
  return readdirSync(join(ROOT, "apps"))
    .map((app) => join(ROOT, "apps", app, "identity.json"))
    .filter((file) => existsSync(file))
    .map((file) => JSON.parse(readFileSync(file, "utf8")).applicationId);
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/** A fresh id for each of the model's routes and link cards: its kind, the time now, random digits. */
function freshRouteIds(texts) {
  const ids = new Map();
  let seconds = Math.floor(Date.now() / 1000);
  for (const text of texts)
    for (const [old, kind] of text.matchAll(ROUTE_ID))
      if (!ids.has(old)) ids.set(old, `${kind}_${seconds++}_${randomBytes(5).toString("hex")}`);
  return ids;
}

/** The model's colour as the configuration (0xffrrggbb) and its pages (#rrggbb) write it, in any case. */
function colourChanges(model, chosen) {
  const hex = (colour) => colour.slice(1).toLowerCase();
  return [
    [new RegExp(`0xff${hex(model)}\\b`, "gi"), `0xff${hex(chosen)}`],
    [new RegExp(`#${hex(model)}\\b`, "gi"), `#${hex(chosen)}`],
  ];
}

/**
 * Rewrites a relative import for the file's new place: a module of the model (app or tests) is
 * the copy's, any other module stays the one it was.
 */
function movedImports(text, from, to, places) {
  return text.replace(/(from\s+|import\()(["'])(\.{1,2}\/[^"']+)\2/g, (whole, lead, quote, specifier) => {
    let target = resolve(dirname(from), specifier);
    for (const [model, copy] of places)
      if (target === model || target.startsWith(`${model}/`)) target = copy + target.slice(model.length);
    let moved = relative(dirname(to), target).replaceAll("\\", "/");
    if (!moved.startsWith(".")) moved = `./${moved}`;
    return `${lead}${quote}${moved}${quote}`;
  });
}

function main(options) {
  const appDir = join(options.appsDir, options.name);
  const testsDir = join(options.testsDir, options.name);
  for (const dir of [appDir, testsDir]) if (existsSync(dir)) fail(`${relative(ROOT, dir)} exists already`);
  if (usedApplicationIds().includes(options.id)) fail(`--id ${options.id}: another app has it`);

  const modelIdentity = JSON.parse(readFileSync(join(MODEL_DIR, "identity.json"), "utf8"));
  const modelSettings = JSON.parse(readFileSync(join(MODEL_DIR, "settings.json"), "utf8"));
  const sources = [...filesUnder(MODEL_DIR), ...filesUnder(MODEL_TESTS)].filter((file) =>
    TEXT_FILES.test(file),
  );
  const routes = freshRouteIds(sources.map((file) => readFileSync(file, "utf8")));
  const makerSlug = slug(options.maker);
  const replacements = [
    [modelIdentity.applicationId, options.id],
    [modelSettings.webAds.bannerAdUnitId, randomBytes(16).toString("hex")],
    [modelSettings.webAds.interstitialAdUnitId, randomBytes(16).toString("hex")],
    [modelSettings.analyticsAppKey, randomUUID()],
    ...routes,
    [`build${MODEL.title}Config`, `build${identifier(options.name)}Config`],
    [MODEL.title, options.title],
    [MODEL.app, options.name],
    [MODEL.maker, options.maker],
    [MODEL.maker.toLowerCase(), makerSlug],
    ...colourChanges(modelIdentity.themeColor, options.theme),
    ...colourChanges(modelIdentity.backgroundColor, options.background),
  ];
  const renamed = (text) => replacements.reduce((result, [from, to]) => result.replaceAll(from, to), text);

  cpSync(MODEL_DIR, appDir, { recursive: true });
  cpSync(MODEL_TESTS, testsDir, { recursive: true });
  const places = [
    [MODEL_DIR, appDir],
    [MODEL_TESTS, testsDir],
  ];
  for (const [model, copy] of places)
    for (const file of filesUnder(copy)) {
      const original = join(model, relative(copy, file));
      if (TEXT_FILES.test(file))
        writeFileSync(file, renamed(movedImports(readFileSync(file, "utf8"), original, file, places)));
      const name = renamed(relative(copy, file));
      if (name !== relative(copy, file)) renameFile(copy, file, join(copy, name));
    }
  writeIdentity(appDir, options);
  writeSettings(appDir, options, makerSlug);
  return { appDir, testsDir };
}

/** Moves a file whose path names a route of the model; the folder it leaves is removed once empty. */
function renameFile(root, from, to) {
  mkdirSync(dirname(to), { recursive: true });
  renameSync(from, to);
  for (let dir = dirname(from); dir !== root && readdirSync(dir).length === 0; dir = dirname(dir))
    rmdirSync(dir);
}

function writeIdentity(appDir, options) {
  const file = join(appDir, "identity.json");
  const identity = JSON.parse(readFileSync(file, "utf8"));
  const shortName = options.title.length <= 12 ? options.title : options.title.slice(0, 12).trim();
  const written = {
    ...identity,
    shortName,
    versionName: "1.0",
    versionCode: 1,
    themeColor: options.theme.toUpperCase(),
    backgroundColor: options.background.toUpperCase(),
  };
  writeFileSync(file, `${JSON.stringify(written, null, 2)}\n`);
}

function writeSettings(appDir, options, makerSlug) {
  const file = join(appDir, "settings.json");
  const settings = JSON.parse(readFileSync(file, "utf8"));
  const written = {
    ...settings,
    maker: options.maker,
    storePageUrl: `https://${makerSlug}.example/apps`,
    developerPageUrl: `https://${makerSlug}.example/`,
  };
  writeFileSync(file, `${JSON.stringify(written, null, 2)}\n`);
}

const options = await readOptions();
const made = main(options);
const env =
  options.appsDir === join(ROOT, "apps") ? `APP=${options.name}` : `APP_DIR=${relative(ROOT, made.appDir)}`;
const next = [
  [`${env} npm run dev`, "preview it; the check shows each mistake in the page and here"],
  [`${env} npm run build`, `the checked production build, in dist-${options.name}/`],
  ["npm test", "every test, its value test and browser tests among them"],
];
const width = Math.max(...next.map(([command]) => command.length)) + 2;
console.log(`Made ${relative(ROOT, made.appDir)}/ and its browser tests in ${relative(ROOT, made.testsDir)}/.
Its store and developer pages are placeholders (settings.json), its AdMob ids Google's test ids:
set them before a release (npm run build:release refuses them). Next:

${next.map(([command, what]) => `  ${command.padEnd(width)}# ${what}`).join("\n")}
`);
