/*
 * Runs the app generator and the Vite build as child processes and judges them by exit status,
 * output and the files they leave. One test creates an app, scans its text files for traces of the
 * model app, then builds it, so generator and build are proved to fit together. The refusal cases
 * run the generator with bad arguments, and the last test builds a copied app that still carries
 * its source's identity. All of them share temporary folders made when the module loads and
 * removed after the last test.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { copyApp } from "./app-check/testing/app-copy";

const into = mkdtempSync(join("tests/build", "new-app-"));
const out = mkdtempSync(join("tests/build", "new-app-dist-"));
const copied = copyApp("orvalune", "copied-app-");
afterAll(() => {
  for (const dir of [into, out, copied.dir]) rmSync(dir, { recursive: true, force: true });
});

/**
 * `--into` comes after the case's own arguments, so each run writes under the temporary folder.
 * `spawnSync` doesn't throw on a non-zero exit, which lets the refusal cases read `status` and
 * `stderr`.
 */
const newApp = (...args: string[]) =>
  spawnSync(process.execPath, ["scripts/new-app.mjs", ...args, "--into", into], { encoding: "utf8" });
/**
 * `APP_DIR` is spread in last, so it overrides any value inherited from the shell. Both builds
 * target the same `out` folder.
 */
const build = (appDir: string) =>
  spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", out, "--logLevel", "warn"],
    {
      encoding: "utf8",
      env: { ...process.env, APP_DIR: appDir },
    },
  );

function textFiles(dir: string): string[] {
  // The recursive listing gives names relative to `dir` and includes folders, hence the join and
  // the `isFile` check before anything is read as text.
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile() && /\.(ts|json|html|css|svg)$/.test(path));
}

describe("npm run new-app", () => {
  it("makes an app of its own that builds at once", () => {
    const made = newApp("tessaly", "--title", "Tessaly", "--maker", "Quillmoor", "--theme", "#7A3E9D");
    expect(made.status, made.stderr).toBe(0);
    expect(made.stdout).toContain("npm run dev");
    const app = join(into, "tessaly");

    const identity = JSON.parse(readFileSync(join(app, "identity.json"), "utf8"));
    expect(identity).toMatchObject({
      name: "Tessaly",
      applicationId: "com.quillmoor.tessaly",
      themeColor: "#7A3E9D",
    });
    const settings = JSON.parse(readFileSync(join(app, "settings.json"), "utf8"));
    expect(settings).toMatchObject({ maker: "Quillmoor", developerPageUrl: "https://quillmoor.example/" });

    const model = readFileSync("apps/orvalune/config.ts", "utf8");
    const files = [...textFiles(app), ...textFiles(join(into, "e2e/tessaly"))];
    for (const file of files) {
      const text = readFileSync(file, "utf8");
      expect(text, file).not.toMatch(/orvalune|brindlecove/i);
      // Routes are taken from the model's configuration rather than listed here, for example
      // `audioplayer_1700000100_3c9e1a7b42`: a kind, ten digits, ten hex digits. `match` gives
      // null when nothing fits, so the fallback keeps the loop valid.
      for (const route of model.match(/(audioplayer|custompage|dashboard|linkcard)_\d{10}_[0-9a-f]{10}/g) ??
        [])
        expect(text, file).not.toContain(route);
      // Every relative import of the copy finds its module.
      for (const [, specifier] of text.matchAll(/from\s+"(\.{1,2}\/[^"]+)"/g)) {
        // The ".." drops the file's own name, so "./x" in `tessaly/a.ts` resolves to `tessaly/x`.
        // It is then tried as written and with ".ts" added.
        const target = resolve(file, "..", specifier!);
        expect([target, `${target}.ts`].some(existsSync), `${relative(".", file)}: ${specifier}`).toBe(true);
      }
    }

    const built = build(app);
    expect(built.status, `${built.stdout}${built.stderr}`).toBe(0);
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain("<title>Tessaly</title>");
  }, 180_000);

  it.each<[string, string[], string]>([
    ["a folder name that is a path", ["../elsewhere"], "lowercase letters, digits and dashes"],
    ["a name with markup", ["safe", "--title", '<script>"'], "--title"],
    ["an application id in capitals", ["safe", "--id", "Com.Maker.App"], "--id"],
    ["another app's application id", ["safe", "--id", "com.brindlecove.orvalune"], "another app has it"],
    ["a colour by name", ["safe", "--theme", "red"], '"#rrggbb"'],
  ])("refuses %s and writes nothing", (_name, args, message) => {
    const made = newApp(...args);
    expect(made.status).not.toBe(0);
    expect(made.stderr).toContain(message);
    // The cases share `into`, so a "safe" folder left by one refusal would fail the later ones
    // too.
    expect(existsSync(join(into, "safe"))).toBe(false);
  });
});

describe("the build", () => {
  it("refuses an app copied by hand: another app's application id and routes", () => {
    const built = build(copied.folder);
    const output = `${built.stdout}${built.stderr}`;
    expect(built.status).not.toBe(0);
    expect(output).toContain(
      'identity.json.applicationId: "com.brindlecove.orvalune": wanted an application id of the app\'s own (apps/orvalune has it)',
    );
    // The line number is matched as any digits, so edits that shift the route within the
    // configuration don't break this.
    expect(output).toMatch(
      /config\.ts:\d+: config\.ts: "audioplayer_1700000100_3c9e1a7b42": wanted a route id of the app's own/,
    );
  }, 180_000);
});
