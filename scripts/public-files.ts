import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

export type PublicFile = { readonly name: string; readonly path: string };

/** Every file under `dir`, named by its path relative to it with "/" separators. */
export function publicFiles(dir: string): PublicFile[] {
  if (dir === "") return [];
  const found: PublicFile[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder)) {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) walk(path);
      else found.push({ name: relative(dir, path).split(sep).join("/"), path });
    }
  };
  walk(dir);
  return found;
}
