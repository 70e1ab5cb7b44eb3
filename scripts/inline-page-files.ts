// The app's page carries its style sheet and its first script inside itself: on a connection that
// takes a few requests at a time, two more files before the first paint cost more than their bytes.

const STYLE_SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g;
// A url() that does not start at the site's root would resolve against the page instead of the sheet.
const RELATIVE_URL = /url\(\s*["']?(?![a-z][\w+.-]*:|\/|#)/i;

/** The build's text of one of its own files, by the address the page names it with. */
export type BuildFileText = (href: string) => string | undefined;

export type InlinedPage = {
  /** The page with the files' texts in place of their links. */
  readonly html: string;
  /** The addresses of the files that are now inside the page. */
  readonly inlined: readonly string[];
};

/** Puts each style sheet of the build that the page links into a style element in its place. */
export function inlineStyleSheets(html: string, read: BuildFileText): InlinedPage {
  const inlined: string[] = [];
  const page = html.replace(STYLE_SHEET_LINK, (link, href: string) => {
    const css = read(href);
    if (css === undefined) return link;
    if (RELATIVE_URL.test(css))
      throw new Error(`${href} names a file relative to itself; it cannot move into the page`);
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot be put into a style element`);
    inlined.push(href);
    return `<style>${css}</style>`;
  });
  return { html: page, inlined };
}

/** A classic script element that carries its code, with the given data attributes. */
export function inlineScript(code: string, data: Readonly<Record<string, string>> = {}): string {
  if (/<\/script|<!--/i.test(code)) throw new Error("This code cannot be put into a script element");
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${value.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"`)
    .join("");
  return `<script${attributes}>${code.trim()}</script>`;
}

/** The parts of a build's output that tell which file names which. */
export type OutputFile =
  | { readonly type: "chunk"; readonly fileName: string; readonly code: string }
  | { readonly type: "asset"; readonly fileName: string; readonly source: string | Uint8Array };

export const textOf = (source: string | Uint8Array): string =>
  typeof source === "string" ? source : new TextDecoder().decode(source);

/**
 * Drops from the output the files now inside the page that no other page links. A script that still
 * asks for one would fetch it again (Vite lists the entry's style sheet for every lazy chunk unless
 * the app has a single style sheet): that is an error, not a silent second copy.
 */
export function dropInlinedFiles(bundle: Record<string, OutputFile>, inlined: Iterable<string>): void {
  const files = Object.values(bundle);
  for (const fileName of inlined) {
    const asker = files.find((file) => file.type === "chunk" && file.code.includes(fileName));
    if (asker) throw new Error(`${fileName} is inside the page, but ${asker.fileName} still asks for it`);
    const linked = files.some(
      (file) =>
        file.type === "asset" && file.fileName.endsWith(".html") && textOf(file.source).includes(fileName),
    );
    if (!linked) delete bundle[fileName];
  }
}
