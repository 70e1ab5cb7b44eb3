import { spawnSync } from "node:child_process";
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

/** A new app made by `npm run new-app` in a new folder under tests/build/: ids of its own. */
export function newApp(
  name: string,
  prefix: string,
): { readonly into: string; readonly dir: string; readonly folder: string } {
  const into = mkdtempSync(join(ROOT, "tests/build", prefix));
  const made = spawnSync(
    process.execPath,
    [join(ROOT, "scripts/new-app.mjs"), name, "--maker", "Quillmoor", "--into", into],
    { encoding: "utf8" },
  );
  if (made.status !== 0) throw new Error(`npm run new-app failed: ${made.stderr}`);
  const dir = join(into, name);
  return { into, dir, folder: relative(ROOT, dir) };
}
