/*
 * Builds small app folders in a temporary directory and checks the VITE_* environment derived from
 * their settings.json. appBuildEnv takes its environment as an argument, so those cases leave this
 * process alone; applyAppSettings writes to process.env, so the last test takes a snapshot and
 * puts it back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { appBuildEnv, applyAppSettings } from "./app-build-env";

const dir = mkdtempSync(join(tmpdir(), "app-build-env-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A real app's settings serve as the base, so that readAppSettings accepts the shape and a test
 * states just the fields it changes.
 */
const model = JSON.parse(readFileSync("apps/orvalune/settings.json", "utf8")) as Record<string, unknown>;
function app(name: string, change: Record<string, unknown>): string {
  const appDir = join(dir, name);
  mkdirSync(appDir);
  writeFileSync(join(appDir, "settings.json"), JSON.stringify({ ...model, ...change }));
  return appDir;
}

describe("an app's build environment", () => {
  const tessaly = app("tessaly", {
    developerPageUrl: "https://quillmoor.example/",
    analyticsSigningKeyEnv: "TESSALY_SIGNING_KEY",
  });

  it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
    [
      "the app's settings, its secret from the variable it names",
      { TESSALY_SIGNING_KEY: "s3cret42" },
      { VITE_DEVELOPER_PAGE_URL: "https://quillmoor.example/", VITE_ANALYTICS_SIGNING_KEY: "s3cret42" },
    ],
    [
      "the environment's own values on top",
      {
        TESSALY_SIGNING_KEY: "s3cret42",
        VITE_ANALYTICS_SIGNING_KEY: "override",
        VITE_DEVELOPER_PAGE_URL: "https://x.example/",
      },
      { VITE_DEVELOPER_PAGE_URL: "https://x.example/", VITE_ANALYTICS_SIGNING_KEY: "override" },
    ],
    [
      "no secret when its variable is unset (.env's default stays beneath)",
      {},
      { VITE_ANALYTICS_SIGNING_KEY: undefined },
    ],
  ])("%s", (_name, env, wanted) => {
    const built = appBuildEnv(tessaly, env);
    // Only the names a case lists are compared; undefined stands for a name that was not set.
    for (const [name, value] of Object.entries(wanted)) expect(built[name]).toBe(value);
  });

  it("is none for a folder without settings (the check names the missing file)", () => {
    const bare = join(dir, "bare");
    mkdirSync(bare);
    expect(appBuildEnv(bare, {})).toEqual({});
  });

  it.each([
    ["not JSON", '{ "maker": '],
    ["not of the settings' shape", "{}"],
  ])("is none for settings that are %s (the check names the file)", (_name, text) => {
    const broken = mkdtempSync(join(dir, "broken-"));
    writeFileSync(join(broken, "settings.json"), text);
    expect(appBuildEnv(broken, {})).toEqual({});
  });

  it("leaves nothing of one app behind when the next is applied in the same process", () => {
    const other = app("other", { developerPageUrl: "https://other.example/" });
    const snapshot = { ...process.env };
    const before = process.env.VITE_DEVELOPER_PAGE_URL;
    try {
      applyAppSettings(tessaly);
      // A value the process already had wins over the settings, so the app's own address is
      // expected only when there was none.
      expect(process.env.VITE_DEVELOPER_PAGE_URL).toBe(before ?? "https://quillmoor.example/");
      // The second call starts from the environment kept at the first, so tessaly's address is not
      // mistaken for one set from outside and does not block the new one.
      applyAppSettings(other);
      expect(process.env.VITE_DEVELOPER_PAGE_URL).toBe(before ?? "https://other.example/");
    } finally {
      // Object.assign brings back old values but removes nothing, so added names are deleted
      // first.
      for (const name of Object.keys(process.env)) if (!(name in snapshot)) delete process.env[name];
      Object.assign(process.env, snapshot);
    }
  });
});
