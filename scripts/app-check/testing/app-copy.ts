import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../../..");

/**
 * A copy of one of the apps in a new folder under tests/build/, its imports of the runtime
 * rewritten for the folder's depth: the tests then break and mend it as a publisher would.
 */
export function copyApp(app: string, prefix: string): { readonly dir: string; readonly folder: string } {
  const dir = mkdtempSync(join(ROOT, "tests/build", prefix));
  cpSync(join(ROOT, "apps", app), dir, { recursive: true });
  const up = relative(dir, ROOT).replaceAll("\\", "/");
  for (const name of readdirSync(dir).filter((file) => file.endsWith(".ts"))) {
    const path = join(dir, name);
    writeFileSync(path, readFileSync(path, "utf8").replaceAll('"../../src/', `"${up}/src/`));
  }
  return { dir, folder: relative(ROOT, dir) };
}

/** Replaces one text of an app's file, failing when the file does not hold it. */
export function edit(path: string, from: string, to: string): void {
  const text = readFileSync(path, "utf8");
  if (!text.includes(from)) throw new Error(`${path} does not hold ${from}`);
  writeFileSync(path, text.replace(from, to));
}
