/*
 * Runs the sync hook in a child process over a throwaway project folder and checks its exit
 * status, its error text and whether the manifest arrived. The folder's path sits in one shared
 * variable, so that the clean-up after each test can remove it.
 */
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const hook = resolve("scripts/native-privacy-manifest.mjs");
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** Runs the sync hook as Capacitor does, over an iOS project folder with or without the manifest. */
function syncHook(withManifest: boolean) {
  root = mkdtempSync(join(tmpdir(), "privacy-hook-"));
  mkdirSync(join(root, "ios", "App", "App"), { recursive: true });
  if (withManifest) cpSync(resolve("native"), join(root, "native"), { recursive: true });
  // The hook takes its root and platform from the environment. It copies only when the platform is
  // ios and ios/App/App exists; otherwise it would end with status 0 having done nothing.
  const run = spawnSync(process.execPath, [hook], {
    encoding: "utf8",
    env: { ...process.env, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: "ios" },
  });
  return { ...run, copied: existsSync(join(root, "ios", "App", "App", "PrivacyInfo.xcprivacy")) };
}

describe("the iOS sync hook", () => {
  it("copies the privacy manifest into the project", () => {
    const run = syncHook(true);
    expect(run.status).toBe(0);
    expect(run.copied).toBe(true);
  });

  it("names the missing manifest and how to get it back", () => {
    const run = syncHook(false);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(
      /native\/ios\/PrivacyInfo\.xcprivacy is missing: .*git checkout -- native\/ios\/PrivacyInfo\.xcprivacy/,
    );
  });
});
