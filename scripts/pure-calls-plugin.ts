import { parseAst, type Plugin } from "vite";

const IONIC_REACT_INDEX = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Calls in @ionic/react's index that only build a component or a context, left without the pure
 * mark its other components carry. Unmarked, they keep the navigation element and the React side of
 * the tabs, the router outlet and the icon in every build that imports any Ionic React component.
 */
const UNMARKED_BUILDERS = /(=\s*)(React\.(?:memo|createContext)|createForwardRef|createReactComponent)\(/g;

export function markPureBuilders(code: string): string {
  return code.replace(UNMARKED_BUILDERS, "$1/* @__PURE__ */ $2(");
}

/**
 * Its top-level classes extend React's: the bundler keeps every such declaration, used or not, and
 * with them the elements they draw. Made as marked expressions, the unused ones go.
 */
export function markPureClasses(code: string): string {
  const classes = parseAst(code).body.filter(
    (node) => node.type === "ClassDeclaration" && node.superClass !== null && node.id !== null,
  );
  let marked = code;
  for (const node of classes.reverse()) {
    if (node.type !== "ClassDeclaration" || node.id === null) continue;
    const text = code.slice(node.start, node.end);
    marked = `${marked.slice(0, node.start)}const ${node.id.name} = /* @__PURE__ */ (() => ${text})();${marked.slice(node.end)}`;
  }
  return marked;
}

/** Lets the bundler drop the Ionic React components the app never draws (tabs, navigation, icon). */
export function ionicReactPureBuilders(): Plugin {
  return {
    name: "ionic-react-pure-builders",
    enforce: "pre",
    transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id)) return null;
      return { code: markPureClasses(markPureBuilders(code)), map: null };
    },
  };
}
