import { existsSync, readdirSync } from "node:fs";
import { basename, relative, resolve } from "node:path";

/** The app a build makes when `APP` is not set. */
export const DEFAULT_APP = "velantrio";

export type AppFolder = {
  readonly name: string;
  /** The folder from the project's root, as messages name it. */
  readonly folder: string;
  readonly dir: string;
  /** `app.ts`: the module the composition root receives as "virtual:app". */
  readonly entry: string;
  /** What the app serves as it is (downloaded_assets/<activity>/..., its house ads, its icons). */
  readonly publicDir: string;
};

/**
 * The folder of the app named by `APP` (default: this repository's first app); an unknown name
 * fails. `APP_DIR` names an app's folder elsewhere (the build's own tests use one).
 */
export function appFolder(
  root: string,
  name: string = process.env.APP || DEFAULT_APP,
  elsewhere: string | undefined = process.env.APP_DIR,
): AppFolder {
  if (elsewhere) {
    const dir = resolve(root, elsewhere);
    const folder = relative(root, dir);
    return {
      name: basename(dir),
      folder,
      dir,
      entry: resolve(dir, "app.ts"),
      publicDir: resolve(dir, "public"),
    };
  }
  const dir = resolve(root, "apps", name);
  const entry = resolve(dir, "app.ts");
  if (!/^[a-z0-9-]+$/.test(name) || !existsSync(entry)) {
    const known = readdirSync(resolve(root, "apps")).join(", ");
    throw new Error(`APP=${name}: there is no apps/${name}/app.ts (apps: ${known})`);
  }
  return { name, folder: `apps/${name}`, dir, entry, publicDir: resolve(dir, "public") };
}
