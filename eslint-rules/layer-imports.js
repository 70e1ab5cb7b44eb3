// Which folders of src/ a folder's modules may import: the layers of the README's layout, lowest first.
import path from "node:path";

const SRC = path.resolve(import.meta.dirname, "../src");
const APPS = path.resolve(import.meta.dirname, "../apps");

/** The name under which the composition root receives the app the build makes. */
const APP_MODULE = "virtual:app";
/** Folders of src/ that an app (apps/<app>/) may import: an app is data. */
const APP_MAY_USE = ["config", "core"];

const BELOW_FEATURES = ["core", "config", "platform", "shell"];
const FEATURES = ["audio", "activities", "monetisation", "reporting"];

/**
 * The files of a kind's folder (src/activities/<kind>/) that sit at the configuration's level: the
 * kind's record, the icons its screen draws, the build's check of it (check.ts, and check-*.ts for its
 * parts) and its entry in the list of kinds (kind.ts). The configuration, the apps
 * and the build read them, so they may import only what the configuration may; the kind's other files
 * (its screen) are of the activities' level. The list of kinds (src/activities/kinds.ts) is of the
 * configuration's level too.
 */
const CONFIG_ROLE_FILES = ["record", "icons", "check", "kind"];
const KINDS_LIST = "kinds";

/** Folder to the folders it may import from (besides itself). */
export const ALLOWED_LAYERS = {
  core: [],
  config: ["core"],
  platform: ["core", "config"],
  shell: ["core", "config", "platform"],
  audio: [...BELOW_FEATURES, ...FEATURES],
  activities: [...BELOW_FEATURES, ...FEATURES],
  monetisation: [...BELOW_FEATURES, ...FEATURES],
  reporting: [...BELOW_FEATURES, ...FEATURES],
  app: [...BELOW_FEATURES, ...FEATURES],
};

/** The first folder of `file` under `dir`, "" for a file right in it, or undefined outside it. */
function folderIn(dir, file) {
  const relative = path.relative(dir, file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : "";
}

const ACTIVITIES = path.join(SRC, "activities");

/** The kind folder under src/activities/ of a file, "" for a file right in it, or undefined outside it. */
function kindOf(file) {
  return folderIn(ACTIVITIES, file);
}

/** Whether a file of src/activities/ sits at the configuration's level (its role, by its name). */
function isConfigRole(file) {
  const kind = kindOf(file);
  if (kind === undefined) return false;
  // An import names the file without its extension; a test of the file shares its role.
  const name = path.basename(file).replace(/(\.test)?\.tsx?$/, "");
  if (kind === "") return name === KINDS_LIST;
  return CONFIG_ROLE_FILES.includes(name) || name.startsWith("check-");
}

/**
 * The layer of a file: its top folder under src/, or "config" for a kind's record, icons and
 * check; undefined outside src/ (and for src/main.tsx). An import without an extension names the
 * file as written, which is how the role is read.
 */
function layerOf(file) {
  const folder = folderIn(SRC, file);
  if (folder === "") return undefined;
  return isConfigRole(file) ? "config" : folder;
}

/** The other kind's folder that an import of a kind's file reaches into, if any. */
function otherKind(file, target) {
  const from = kindOf(file);
  const to = kindOf(target);
  if (from === undefined || from === "" || to === undefined || to === "") return undefined;
  return from === to ? undefined : to;
}

/** Checks an import of a file in apps/<app>/: src/config/ and src/core/ and its own folder only. */
function checkAppImport(context, node, file, source) {
  const app = folderIn(APPS, file);
  const target = path.resolve(path.dirname(file), source);
  const otherApp = folderIn(APPS, target);
  if (otherApp !== undefined && otherApp !== app) {
    context.report({ node, messageId: "otherApp", data: { app, other: otherApp } });
    return;
  }
  const folder = folderIn(SRC, target);
  if (folder === undefined) return;
  const layer = folder === "" ? "" : layerOf(target);
  if (APP_MAY_USE.includes(layer)) return;
  context.report({ node, messageId: "appUpward", data: { app, to: layer === "" ? source : layer } });
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports between the folders of src/ in the order of the layers" },
    schema: [],
    messages: {
      upward: "{{from}}/ may not import from {{to}}/ (allowed: {{allowed}}).",
      unknown: "src/{{from}}/ is not a known layer; add it to eslint-rules/layer-imports.js.",
      otherKind:
        "A kind of activity stands alone: src/activities/{{from}}/ may not import from src/activities/{{to}}/ " +
        "(what kinds share lives below them).",
      runtimeApp:
        "The runtime never names an app: src/{{from}} may not import from apps/; the composition root receives the app as " +
        APP_MODULE +
        ".",
      appModule: "Only src/app/ and src/main.tsx receive the app (" + APP_MODULE + ").",
      appUpward: "apps/{{app}}/ is data: it may import src/config/ and src/core/ only, not {{to}}/.",
      otherApp: "apps/{{app}}/ may not import from another app (apps/{{other}}/).",
    },
  },
  create(context) {
    const file = context.filename;
    const inApp = folderIn(APPS, file);
    if (inApp !== undefined && inApp !== "") {
      const checkApp = (node, source) =>
        typeof source === "string" && source.startsWith(".") && checkAppImport(context, node, file, source);
      return visitors(checkApp);
    }
    const inSrc = folderIn(SRC, file);
    if (inSrc === undefined) return {};
    const from = layerOf(file);
    const allowed = from === undefined ? undefined : ALLOWED_LAYERS[from];
    const check = (node, source) => {
      if (typeof source !== "string") return;
      if (source === APP_MODULE) {
        if (from !== undefined && from !== "app") context.report({ node, messageId: "appModule" });
        return;
      }
      if (!source.startsWith(".")) return;
      if (folderIn(APPS, path.resolve(path.dirname(file), source)) !== undefined) {
        context.report({
          node,
          messageId: "runtimeApp",
          data: { from: from === undefined ? "" : `${from}/` },
        });
        return;
      }
      if (from === undefined) return;
      if (allowed === undefined) {
        context.report({ node, messageId: "unknown", data: { from } });
        return;
      }
      const target = path.resolve(path.dirname(file), source);
      const sideways = otherKind(file, target);
      if (sideways !== undefined) {
        context.report({ node, messageId: "otherKind", data: { from: kindOf(file), to: sideways } });
        return;
      }
      const to = layerOf(target);
      if (to === undefined || to === from || allowed.includes(to)) return;
      context.report({
        node,
        messageId: "upward",
        data: { from, to, allowed: allowed.length > 0 ? allowed.join(", ") : "nothing" },
      });
    };
    return visitors(check);
  },
};

/** The import, re-export and dynamic-import nodes, each handed to `check` with its source. */
function visitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
    ExportAllDeclaration: (node) => check(node, node.source.value),
    ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
  };
}

export default { rules: { "layer-imports": rule } };
