import type { Fault } from "../app-identity";

export type PageText = { readonly name: string; readonly text: string };

const FONT_DECLARATION = /\bfont(?:-size)?\s*:\s*([^;}]*)/g;
const PIXELS = /(?<![\w.-])\d*\.?\d+px\b/;

/**
 * Font sizes in px in the app's pages and their style sheets: such text keeps its size whatever
 * the reader's text setting (rem and em follow it). A warning for each, with its file and line.
 */
export function checkPageFonts(files: readonly PageText[]): Fault[] {
  return files
    .filter((file) => /\.(css|html?)$/i.test(file.name))
    .flatMap((file) =>
      file.text.split("\n").flatMap((line, index): Fault[] =>
        [...line.matchAll(FONT_DECLARATION)]
          .filter((match) => PIXELS.test(match[1] ?? ""))
          .map((match) => ({
            path: `${file.name}:${index + 1}`,
            value: match[0].trim(),
            wanted: "a font size in rem or em, which follows the reader's text setting",
            severity: "warning",
          })),
      ),
    );
}
