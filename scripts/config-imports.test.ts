import { existsSync, readFileSync } from "node:fs";
import { dirname, extname, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
// Type-only imports are erased before anything loads them.
const RELATIVE_IMPORT = /^\s*(?:import|export)\s(?!type\s)[^;]*?from\s+"(\.{1,2}\/[^"]+)"/gm;

/** Every relative import reached from the file, as "file: specifier". */
function relativeImports(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const found: string[] = [];
  for (const [, specifier = ""] of readFileSync(file, "utf8").matchAll(RELATIVE_IMPORT)) {
    found.push(`${file.slice(ROOT.length + 1)}: ${specifier}`);
    const target = resolve(dirname(file), specifier);
    if (extname(specifier) !== "" && existsSync(target)) found.push(...relativeImports(target, seen));
  }
  return found;
}

describe("the build configuration's imports", () => {
  // Vite loads its config natively in a coming version, and warns on every build until then: Node's
  // loader finds no module without its file extension.
  it("name their files with the extension, all the way down", () => {
    const imports = relativeImports(resolve(ROOT, "vite.config.ts"));
    expect(imports.length).toBeGreaterThan(5);
    expect(imports.filter((line) => extname(line.split(": ")[1] ?? "") === "")).toEqual([]);
  });
});
