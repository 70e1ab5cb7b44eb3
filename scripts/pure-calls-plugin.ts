import type { Plugin } from "vite";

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

/** Lets the bundler drop the Ionic React components the app never draws. */
export function ionicReactPureBuilders(): Plugin {
  return {
    name: "ionic-react-pure-builders",
    enforce: "pre",
    transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id)) return null;
      return { code: markPureBuilders(code), map: null };
    },
  };
}
