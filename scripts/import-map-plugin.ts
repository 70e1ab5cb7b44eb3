// Chunks named by their own content, found through an import map in the page: a release that changes
// one module renames only the chunk that holds it, not every chunk that imports it, and so on up.
import type { Plugin } from "vite";
import { textOf, type OutputFile } from "./inline-page-files.ts";

/** Where the bundler writes the map; it goes into the pages and ships as no file of its own. */
const MAP_FILE = "importmap.json";
const IMPORT_MAP = /[ \t]*<script[^>]*\btype\s*=\s*["']?importmap["']?[^>]*>([\s\S]*?)<\/script>\s*/gi;
// Module scripts and their preloads resolve through the map only once it is in place.
const FIRST_SCRIPT = /[ \t]*(?:<script\b|<link\b[^>]*\bmodulepreload\b)/i;

type ImportMap = { readonly imports: Readonly<Record<string, string>> };

/** A map text that can sit inside a script element. */
export function importMapText(map: ImportMap): string {
  return JSON.stringify(map).replace(/</g, "\\u003c");
}

/**
 * The page with its import map in its head, before the first script or module preload (the app's first script starts its modules),
 * holding only the chunks that still ship: a chunk now inside the page or dropped from the build
 * needs no address. `ships` says it by the file's name in the build ("assets/x-1234abcd.js").
 */
export function placeImportMap(html: string, ships: (fileName: string) => boolean, base = "/"): string {
  const maps = [...html.matchAll(IMPORT_MAP)];
  const found = maps[0];
  if (!found) return html;
  if (maps.length > 1) throw new Error("A page has more than one import map");
  const { imports } = JSON.parse(found[1] ?? "") as ImportMap;
  const shipped = Object.entries(imports).filter(([, target]) =>
    ships(target.startsWith(base) ? target.slice(base.length) : target),
  );
  const page = html.replace(found[0], "");
  const head = /<\/head>/i.exec(page);
  if (!head) throw new Error("A page without a </head> cannot carry its import map");
  const script = FIRST_SCRIPT.exec(page.slice(0, head.index));
  const at = script ? script.index : head.index;
  const element = `    <script type="importmap">${importMapText({ imports: Object.fromEntries(shipped) })}</script>\n`;
  return `${page.slice(0, at)}${element}${page.slice(at)}`;
}

/**
 * Turns the import map on and moves it where the page needs it. The bundler puts it before anything
 * else when the page names no module script (the app's is started by the page's first script), which
 * is before the doctype: the page would be drawn in quirks mode. Runs after the pages are written and
 * the files inside them dropped, and before the security policy, which must see the map to allow it.
 */
export function importMapInPage(): Plugin {
  let base = "/";
  return {
    name: "app-import-map",
    apply: "build",
    config: () => ({ build: { chunkImportMap: true } }),
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: "post",
      handler(_output, bundle) {
        const files = bundle as Record<string, OutputFile>;
        delete bundle[MAP_FILE];
        const ships = (fileName: string) => fileName in files;
        for (const file of Object.values(files)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          (file as { source: string | Uint8Array }).source = placeImportMap(textOf(file.source), ships, base);
        }
      },
    },
  };
}
