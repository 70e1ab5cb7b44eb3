/*
 * Holds three things in step: the list of kinds, the screen files found in the folders, and the
 * activities of the test configuration. The last test also runs the build's configuration check
 * with one kind renamed, to see that the check knows each listed kind.
 */
import { describe, expect, it } from "vitest";
import { checkConfig } from "../../scripts/app-check/config-check";
import { kindFolder } from "../config/activity-kind";
import type { Activity, AppConfig } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import { ACTIVITY_KINDS } from "./kinds";

// The screens as the screen builder finds them (nothing is loaded here).
const SCREEN_FILES = Object.keys(import.meta.glob("./*/*-screen.tsx"));
const KINDS = ACTIVITY_KINDS.map((entry) => entry.kind);

/** The test configuration with its first activity of `kind` renamed to another kind. */
function withKindRenamed(kind: string, to: string): AppConfig {
  const config = testConfig();
  const modules = config.modules.map((module) =>
    module.activity.kind === kind
      ? { ...module, activity: { ...module.activity, kind: to } as unknown as Activity }
      : module,
  );
  return { ...config, modules };
}

const check = (config: AppConfig) =>
  checkConfig({ config, assets: new Set(), readPage: () => "", hasGlyph: () => true }).filter((fault) =>
    fault.path.endsWith(".kind"),
  );

describe("the list of kinds", () => {
  it("names each kind once, each with its screen in its folder, and no screen is left out", () => {
    expect(new Set(KINDS).size).toBe(KINDS.length);
    const screens = KINDS.map(kindFolder).map((folder) => `./${folder}/${folder}-screen.tsx`);
    // Equality works in both directions: a kind without a screen fails, and so does a screen
    // without a kind. Sorting removes the influence of listing order.
    expect([...SCREEN_FILES].sort()).toEqual(screens.sort());
  });

  it("is what the test configuration covers: an activity of every kind", () => {
    const kinds = new Set(testConfig().modules.map((module) => module.activity.kind));
    expect([...kinds].sort()).toEqual([...KINDS].sort());
  });

  it.each(KINDS)("gives the build's shape check the kind %s", (kind) => {
    // The unchanged configuration must give no kind fault, so the one found below comes from the
    // renaming.
    expect(check(testConfig())).toEqual([]);
    const [fault] = check(withKindRenamed(kind, "slideShow"));
    expect(fault?.value).toBe("slideShow");
    expect(fault?.wanted).toContain(JSON.stringify(kind));
  });
});
