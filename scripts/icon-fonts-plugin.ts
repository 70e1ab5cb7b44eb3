import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative, sep } from "node:path";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import type { IconGlyphs } from "../src/app/build-time";

type IconFontFamily = keyof IconGlyphs;

export type IconFontsOptions = {
  /** Where the subset fonts are written before the bundler picks them up. */
  readonly cacheDir: string;
  /** The icon font files as the style sheets name them, and the family each one draws. */
  readonly fonts: Readonly<Record<string, IconFontFamily>>;
  /** The glyphs to keep (computed from the app's configuration and screens). */
  readonly glyphs: () => Promise<IconGlyphs>;
};

/**
 * Replaces each icon font of the build by a subset holding only the glyphs the app draws (the
 * development server keeps the whole fonts). A glyph the font lacks fails the build.
 */
export function iconFonts(options: IconFontsOptions): Plugin {
  const require = createRequire(import.meta.url);
  // Font path in the style sheets to the subset's path from the project root.
  const subsets = new Map<string, string>();
  let root = "";
  return {
    name: "app-icon-fonts",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const glyphs = await options.glyphs();
      for (const [specifier, family] of Object.entries(options.fonts)) {
        const source = readFileSync(require.resolve(specifier));
        const text = glyphs[family];
        const subset = await subsetIconFont(source, text, specifier);
        const name = specifier.split("/").pop() ?? "icons.woff2";
        const hash = createHash("sha256").update(subset).digest("hex").slice(0, 12);
        const folder = join(options.cacheDir, hash);
        mkdirSync(folder, { recursive: true });
        const path = join(folder, name);
        writeFileSync(path, subset);
        subsets.set(specifier, `/${relative(root, path).split(sep).join("/")}`);
      }
    },
    // The style sheets name the fonts by package path; the bundler then takes the subset in their place.
    transform(code, id) {
      if (!id.endsWith(".css")) return null;
      let changed = code;
      for (const [specifier, path] of subsets)
        changed = changed.replaceAll(`url("${specifier}")`, `url("${path}")`);
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

/**
 * The font cut down to the glyphs of `text` (by code point: ligatures are not kept), as woff2.
 * Fails when the font lacks one of them, which would otherwise draw as an empty box.
 */
export async function subsetIconFont(source: Buffer, text: string, name: string): Promise<Buffer> {
  const present = await presentCodePoints(source, text);
  const missing = [...text].map((char) => char.codePointAt(0) ?? 0).filter((point) => !present.has(point));
  if (missing.length > 0) {
    const list = missing.map((point) => `U+${point.toString(16).toUpperCase()}`).join(", ");
    throw new Error(`${name} has no glyph for ${list}`);
  }
  return subsetFont(source, text, { targetFormat: "woff2", noLayoutClosure: true });
}

/** The code points of `text` that the font draws. */
export async function presentCodePoints(source: Buffer, text: string): Promise<Set<number>> {
  const sfnt = await subsetFont(source, text, { targetFormat: "sfnt", noLayoutClosure: true });
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}
