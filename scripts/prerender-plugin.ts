import type { Plugin } from "vite";
import { INITIAL_STYLE_ATTRIBUTE } from "../src/app/prerendered-styles.ts";
import { AFTER_START_CHUNK } from "./chunking.ts";
import { dropInlinedFiles, inlineScript, inlineStyleSheets, textOf } from "./inline-page-files.ts";

/** The style sheet that holds the pre-rendered markup's inline styles. */
export const PRERENDERED_STYLES = "virtual:prerendered-styles.css";
const RESOLVED_STYLES = `\0${PRERENDERED_STYLES}`;

export type PrerenderOptions = {
  /** The first screen's markup, drawn by the app's own components. */
  readonly render: () => Promise<string>;
  /** The entry whose script keeps taps made before the app is live (a classic script, run first). */
  readonly earlyTapsEntry: string;
};

export type PrerenderedPage = {
  /** The markup for the root element, without inline styles. */
  readonly markup: string;
  /** Rules that give each marked element the style it had. */
  readonly css: string;
  /** Preload links the renderer asked for (the tiles' pictures), for the document's head. */
  readonly headLinks: string;
};

const ENTITIES: Readonly<Record<string, string>> = {
  "&quot;": '"',
  "&#x27;": "'",
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
  "&amp;": "&",
};

function decodeAttribute(value: string): string {
  return value.replace(/&(quot|#x27|#39|lt|gt|amp);/g, (entity) => ENTITIES[entity] ?? entity);
}

/**
 * Moves the inline styles of the markup into style rules (a strict security policy forbids inline
 * style attributes, not rules from our origin), and the renderer's preload links to the head.
 * Elements with the same style share one rule.
 */
export function splitPrerendered(html: string): PrerenderedPage {
  const links: string[] = [];
  const body = html.replace(/^(?:<link [^>]*\/?>)+/, (found) => {
    links.push(found);
    return "";
  });
  const ids = new Map<string, number>();
  const markup = body.replace(/ style="([^"]*)"/g, (_match, raw: string) => {
    const declarations = decodeAttribute(raw);
    if (/[{}]|<\//.test(declarations))
      throw new Error(`An inline style cannot become a rule: ${declarations}`);
    let id = ids.get(declarations);
    if (id === undefined) {
      id = ids.size;
      ids.set(declarations, id);
    }
    return ` ${INITIAL_STYLE_ATTRIBUTE}="${id}"`;
  });
  // The id raises the rules above the class rules, as an inline style would be.
  const css = [...ids]
    .map(([declarations, id]) => `#root [${INITIAL_STYLE_ATTRIBUTE}="${id}"]{${declarations}}`)
    .join("\n");
  return { markup, css, headLinks: links.join("") };
}

/**
 * Puts the first screen, drawn at build time, into index.html, so that it paints before any script
 * has run; the app then takes the markup over. The page carries its style sheet and first script
 * inside itself, so that nothing but pictures and fonts is fetched before the first paint. The
 * development server leaves the page empty.
 */
/** A module preload the build writes into the page for the app's module. */
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;

/** The chunk of what loads after the start, asked for (not run) beside the app's module. */
function laterChunk(
  bundle: Readonly<
    Record<string, { readonly type: string; readonly name?: string; readonly fileName: string }>
  >,
  base: string,
): Record<string, string> {
  const later = Object.values(bundle).find(
    (file) => file.type === "chunk" && file.name === AFTER_START_CHUNK,
  );
  return later ? { "app-later": `${base}${later.fileName}` } : {};
}

/** The page without its module preloads, and their addresses in the page's order. */
export function takeModulePreloads(html: string): {
  readonly html: string;
  readonly hrefs: readonly string[];
} {
  const links = [...html.matchAll(MODULE_PRELOAD)];
  return {
    html: links.reduce((page, link) => page.replace(link[0], ""), html),
    hrefs: links.map((link) => link[1] ?? ""),
  };
}

export function prerenderFirstScreen(options: PrerenderOptions): Plugin {
  let page: PrerenderedPage = { markup: "", css: "", headLinks: "" };
  let building = false;
  let base = "/";
  const inlinedFiles = new Set<string>();
  return {
    name: "app-prerender",
    configResolved(config) {
      building = config.command === "build" && !config.build.ssr;
      base = config.base;
    },
    async buildStart() {
      inlinedFiles.clear();
      if (building) page = splitPrerendered(await options.render());
    },
    resolveId(id) {
      return id === PRERENDERED_STYLES ? RESOLVED_STYLES : null;
    },
    load(id) {
      return id === RESOLVED_STYLES ? page.css || "/* nothing pre-rendered */" : null;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!building || !bundle || !/(^|\/)index\.html$/.test(context.path)) return html;
        if (!html.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty <div id="root">');
        const taps = Object.values(bundle).find(
          (file) => file.type === "chunk" && file.facadeModuleId === options.earlyTapsEntry,
        );
        if (!taps || taps.type !== "chunk") throw new Error("The early-taps script was not built");
        // The app's module is asked for and run by the first script, once the first screen is painted.
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error("index.html has no module script to start after the first paint");
        const styled = inlineStyleSheets(html, (href) => {
          const file = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
          return file?.type === "asset" ? textOf(file.source) : undefined;
        });
        if (styled.inlined.length === 0) throw new Error("index.html links no style sheet of the build");
        for (const href of styled.inlined) inlinedFiles.add(href.slice(base.length));
        inlinedFiles.add(taps.fileName);
        // The module's own imports are asked for with it, by the same script: left in the head,
        // they would compete with the first screen's pictures and fonts.
        const preloads = takeModulePreloads(styled.html);
        // Last in the head: it runs before anything is painted, once the pictures and fonts are asked for.
        const script = inlineScript(taps.code, {
          "app-entry": entry[1] ?? "",
          ...(preloads.hrefs.length > 0 && { "app-preload": preloads.hrefs.join(" ") }),
          ...laterChunk(bundle, base),
        });
        return preloads.html
          .replace(entry[0], "")
          .replace("</head>", `    ${page.headLinks}\n    ${script}\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root">${page.markup}</div>`);
      },
    },
    // After the pages are written: only then is it known which of them still link a file.
    generateBundle: {
      order: "post",
      handler(_output, bundle) {
        dropInlinedFiles(bundle, inlinedFiles);
      },
    },
  };
}
