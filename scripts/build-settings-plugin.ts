import type { Plugin } from "vite";
import { SETTINGS_ELEMENT_ID } from "../src/config/build-settings.ts";

/** The page's block of build settings: the values the app reads as `import.meta.env`'s. */
export function settingsBlock(
  env: Readonly<Record<string, string>>,
  prefixes: readonly string[] = ["VITE_"],
): string {
  const settings = Object.fromEntries(
    Object.entries(env).filter(([name]) => prefixes.some((prefix) => name.startsWith(prefix))),
  );
  // A data block, never run; "<" is escaped so that no value can end the element.
  const json = JSON.stringify(settings).replace(/</g, "\\u003c");
  return `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${json}</script>`;
}

/**
 * Writes this build's settings into every page it builds, so that no script holds them: a release
 * that changes one setting then changes the page alone (src/config/page-settings.ts reads them).
 */
export function buildSettingsInPage(): Plugin {
  let block = "";
  return {
    name: "app-build-settings",
    apply: "build",
    configResolved(config) {
      block = settingsBlock(config.env as Record<string, string>, [config.envPrefix ?? "VITE_"].flat());
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (!/<\/head>/i.test(html))
          throw new Error("A page without a </head> cannot carry the build settings");
        return html.replace(/<\/head>/i, `    ${block}\n  </head>`);
      },
    },
  };
}
