/*
 * Starts real builds as child processes and reads their exit status and printed text, which covers
 * the path from the faults found to the lines a person sees in the terminal. Both builds are meant
 * to fail. Each test allows three minutes, since a whole build would outlast Vitest's default
 * limit.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const out = mkdtempSync(join(tmpdir(), "broken-app-build-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs a build into `out` with `env` over this process's environment; its status and all it printed. */
function build(command: string, args: readonly string[], env: Readonly<Record<string, string>>) {
  // `--outDir` comes last, so npm's arguments must end in `--` for the option to reach the build
  // script. `env` is spread after the process's own environment and wins over it.
  const run = spawnSync(command, [...args, "--outDir", out], {
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe("npm run build", () => {
  it("refuses a broken app, naming each of its mistakes", () => {
    const { status, output } = build("npm", ["run", "build", "--"], {
      APP_DIR: "tests/build/broken-app",
      VITE_STORE_PAGE_URL: "ftp://store.example/dev",
    });
    expect(status).not.toBe(0);
    // A fault traced to a source reads folder, slash, file and line; one without a source, such as
    // a setting given by the environment, follows the folder directly with a colon. That is why
    // the slash is added only to some lines.
    expect(output).toContain("tests/build/broken-app cannot be built");
    // Each line names the file and line that writes the value, where the app's sources show it.
    for (const line of [
      'identity.json:3: identity.json.shortName: "A name far too long for a home screen": wanted at most 12 characters',
      ': settings.VITE_STORE_PAGE_URL: "ftp://store.example/dev": wanted the store page: an https:// address',
      'app.ts:11: homeRoute: "/home": wanted the route of an activity',
      ': modules[0].activity.trackSource.tracks[0].path: "downloaded_assets/audioplayer_1000000001_a0a0a0a0a1/bells.mp3": wanted a file',
    ])
      expect(output).toContain(`tests/build/broken-app${line.startsWith(":") ? "" : "/"}${line}`);
    expect(output).not.toMatch(/^\s+at /m);
  }, 180_000);
});

describe("a release build", () => {
  it("refuses settings left at another maker's value or at a development default, naming each", () => {
    // Only the mode `release` turns borrowed values into errors and rejects Google's test ids. The
    // developer page comes from the environment here, yet its fault still points at the field's
    // line in settings.json.
    const { status, output } = build(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--mode", "release"],
      { APP: "orvalune", VITE_DEVELOPER_PAGE_URL: "https://blog.lumenharbor.example/" },
    );
    expect(status).not.toBe(0);
    for (const line of [
      `/settings.json:4: settings.json.developerPageUrl: "https://blog.lumenharbor.example/": wanted the app's own value, not apps/velantrio's (Lumenharbor)`,
      `/settings.json:14: settings.json.admob.android.appId: "ca-app-pub-3940256099942544~3347511713": wanted the app's own AdMob id, not Google's test id`,
    ])
      expect(output).toContain(`apps/orvalune${line}`);
    // A line starting with `at` would be a stack trace, which the build's error replaces with its
    // message.
    expect(output).not.toMatch(/^\s+at /m);
  }, 180_000);
});
