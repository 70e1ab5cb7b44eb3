// Which folders of src/ a folder's modules may import: the layers of the README's layout, lowest first.
import path from "node:path";

const SRC = path.resolve(import.meta.dirname, "../src");

const BELOW_FEATURES = ["core", "config", "platform", "shell"];
const FEATURES = ["audio", "screens", "monetisation", "reporting"];

/** Folder to the folders it may import from (besides itself). */
export const ALLOWED_LAYERS = {
  core: [],
  config: ["core"],
  platform: ["core", "config"],
  shell: ["core", "config", "platform"],
  audio: [...BELOW_FEATURES, ...FEATURES],
  screens: [...BELOW_FEATURES, ...FEATURES],
  monetisation: [...BELOW_FEATURES, ...FEATURES],
  reporting: [...BELOW_FEATURES, ...FEATURES],
  app: [...BELOW_FEATURES, ...FEATURES],
};

/** The top folder under src/ of a file, or undefined outside src/ (and for src/main.tsx). */
function layerOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports between the folders of src/ in the order of the layers" },
    schema: [],
    messages: {
      upward: "{{from}}/ may not import from {{to}}/ (allowed: {{allowed}}).",
      unknown: "src/{{from}}/ is not a known layer; add it to eslint-rules/layer-imports.js.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === undefined) return {};
    const allowed = ALLOWED_LAYERS[from];
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      if (allowed === undefined) {
        context.report({ node, messageId: "unknown", data: { from } });
        return;
      }
      const to = layerOf(path.resolve(path.dirname(file), source));
      if (to === undefined || to === from || allowed.includes(to)) return;
      context.report({
        node,
        messageId: "upward",
        data: { from, to, allowed: allowed.length > 0 ? allowed.join(", ") : "nothing" },
      });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

export default { rules: { "layer-imports": rule } };
