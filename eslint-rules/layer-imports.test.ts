/*
 * Runs short snippets through ESLint under chosen file paths and checks what is reported. The
 * first two groups give the layer rule alone to a bare Linter and compare message texts; the last
 * loads the project's whole configuration and compares rule ids, which shows which fence applies
 * to which folder. Snippets are passed as text, so neither the files nor their imports need to
 * exist.
 */
import path from "node:path";
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import layers from "./layer-imports.js";

const ROOT = path.resolve(import.meta.dirname, "..");

function problems(file: string, code: string): string[] {
  const linter = new Linter({ configType: "flat" });
  const config: Linter.Config[] = [
    {
      files: ["**/*.ts"],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      plugins: { layers },
      rules: { "layers/layer-imports": "error" },
    },
  ];
  // The path is made absolute under the project root because the rule finds a file's layer by
  // comparing it with its own absolute src/ and apps/ folders. A parse error also comes back as a
  // message, so an empty list means that the snippet parsed and the rule kept quiet.
  return linter.verify(code, config, { filename: path.join(ROOT, file) }).map((message) => message.message);
}

/** The rule refuses `code` in `file` once, saying `message`. */
function expectRefused(file: string, code: string, message: string): void {
  const found = problems(file, code);
  expect(found).toHaveLength(1);
  // A part is enough: the refusal of shell/ importing monetisation/ ends with "(allowed: core,
  // config, platform).", which the table leaves out.
  expect(found[0]).toContain(message);
}

describe("the folders' import order", () => {
  // The snippets vary the form as well as the folders: static, type-only and dynamic imports and
  // both kinds of re-export reach the same check. src/extras/ is refused even its own sibling,
  // since a folder absent from ALLOWED_LAYERS is reported before the target's layer is looked at.
  // src/main.ts has no layer, yet its import from apps/ is refused, because that test comes before
  // files without a layer are let through.
  it.each([
    [
      "src/shell/a.ts",
      'import { BannerSlot } from "../monetisation/banner-slot";',
      "shell/ may not import from monetisation/",
    ],
    [
      "src/config/a.ts",
      'export const view = () => import("../shell/root/root-view");',
      "config/ may not import from shell/",
    ],
    [
      "src/core/a.ts",
      'import type { AppConfig } from "../config/records";',
      "core/ may not import from config/",
    ],
    [
      "src/activities/about/a.ts",
      'export type { AppServices } from "../../app/app-services";',
      "activities/ may not import from app/",
    ],
    ["src/platform/a.ts", 'export * from "../audio/track-item";', "platform/ may not import from audio/"],
    ["src/extras/a.ts", 'import { b } from "./b";', "src/extras/ is not a known layer"],
    [
      "src/config/testing/a.ts",
      'import { ROUTES } from "../../../apps/velantrio/config";',
      "src/config/ may not import from apps/",
    ],
    ["src/main.ts", 'import app from "../apps/velantrio/app";', "may not import from apps/"],
    ["src/shell/a.ts", 'import app from "virtual:app";', "Only src/app/ and src/main.tsx receive the app"],
    [
      "apps/velantrio/config.ts",
      'import { log } from "../../src/shell/root/root-view";',
      "apps/velantrio/ is data: it may import src/config/ and src/core/ only, not shell/",
    ],
    [
      "apps/velantrio/config.ts",
      'import { IDENTITY } from "../other/identity";',
      "apps/velantrio/ may not import from another app (apps/other/)",
    ],
  ])("%s: %s is refused", expectRefused);

  // These pass for different reasons: feature folders may import one another, src/shell/frame/ and
  // src/shell/root/ are one layer, "react" is not a relative path, and files under tests/ lie
  // outside both src/ and apps/, so the rule visits nothing in them.
  it.each([
    ["src/app/a.ts", 'import { AudioPlayerScreen } from "../activities/audio-player/audio-player-screen";'],
    ["src/shell/a.ts", 'import { ExternalLauncher } from "../platform/url-opener/external-launcher";'],
    ["src/audio/a.ts", 'import { SeekBar } from "../activities/audio-player/seek-bar";'],
    ["src/shell/frame/a.ts", 'import { usePage } from "../root/root-context";'],
    ["src/main.ts", 'import { mountApp } from "./app/mount-app";'],
    ["tests/e2e/a.ts", 'import { mountApp } from "../../src/app/mount-app";'],
    ["src/shell/a.ts", 'import { useState } from "react";'],
    ["src/app/a.ts", 'import app from "virtual:app";'],
    ["apps/velantrio/config.ts", 'import type { AppConfig } from "../../src/config/records";'],
    ["apps/velantrio/app.ts", 'import { IDENTITY } from "./identity";'],
    ["tests/e2e/harness/a.ts", 'import { ROUTES } from "../../../apps/velantrio/config";'],
  ])("%s: %s is allowed", (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});

describe("the fences of a kind of activity", () => {
  // about/record.ts and audio-player/record.ts are both at the config level, so the layer order
  // alone would let that import pass; the comparison of kind folders comes first and refuses it.
  // Within one kind the file name decides: check.ts counts as config and seek-bar as activities,
  // so even "./seek-bar" goes upward.
  it.each([
    // No kind reaches into another: what two kinds share lives below them.
    [
      "src/activities/about/storage-panel.ts",
      'import { SeekBar } from "../audio-player/seek-bar";',
      "src/activities/about/ may not import from src/activities/audio-player/",
    ],
    [
      "src/activities/about/record.ts",
      'import type { TrackSpec } from "../audio-player/record";',
      "src/activities/about/ may not import from src/activities/audio-player/",
    ],
    // A kind's record, icons and check are read by the configuration, the apps and the build.
    [
      "src/activities/custom-page/record.ts",
      'import { useConfig } from "../../shell/root/root-context";',
      "config/ may not import from shell/",
    ],
    [
      "src/activities/audio-player/check.ts",
      'import { SeekBar } from "./seek-bar";',
      "config/ may not import from activities/",
    ],
    [
      "src/activities/audio-player/icons.ts",
      'import { PlayerController } from "../../audio/player-controller";',
      "config/ may not import from audio/",
    ],
    [
      "src/activities/kinds.ts",
      'import { AboutScreen } from "./about/about-screen";',
      "config/ may not import from activities/",
    ],
    [
      "src/config/records.ts",
      'import type { PlayerBody } from "../activities/audio-player/player-body";',
      "config/ may not import from activities/",
    ],
    [
      "src/shell/frame/a.ts",
      'import { DashboardScreen } from "../../activities/dashboard/dashboard-screen";',
      "shell/ may not import from activities/",
    ],
    [
      "apps/velantrio/config.ts",
      'import { SeekBar } from "../../src/activities/audio-player/seek-bar";',
      "apps/velantrio/ is data: it may import src/config/ and src/core/ only, not activities/",
    ],
  ])("%s: %s is refused", expectRefused);

  // Icons, record and kind files count as config, so a screen file may read them and src/config/
  // may import them. kinds.ts sits right in src/activities/ and belongs to no kind, so its import
  // of a kind's entry is not taken for one kind reaching into another.
  it.each([
    ["src/activities/audio-player/seek-drag.ts", 'import { ICONS } from "./icons";'],
    [
      "src/activities/audio-player/seek-drag.ts",
      'import { ActivityFrame } from "../../shell/frame/activity-frame";',
    ],
    [
      "src/activities/audio-player/seek-drag.ts",
      'import { PlayerController } from "../../audio/player-controller";',
    ],
    ["src/activities/audio-player/check.ts", 'import type { AudioPlayerActivity } from "./record";'],
    ["src/activities/audio-player/check.ts", 'import { findModuleByRoute } from "../../config/lookup";'],
    ["src/activities/kinds.ts", 'import { AUDIO_PLAYER_KIND } from "./audio-player/kind";'],
    ["src/config/records.ts", 'import type { ActivityKinds } from "../activities/kinds";'],
    ["src/config/records.ts", 'import type { AboutActivity } from "../activities/about/record";'],
    [
      "apps/velantrio/config.ts",
      'import type { TrackSpec } from "../../src/activities/audio-player/record";',
    ],
    ["src/app/a.ts", 'import { AboutScreen } from "../activities/about/about-screen";'],
  ])("%s: %s is allowed", (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});

describe("the project's lint fences", () => {
  const eslint = new ESLint({ cwd: ROOT });

  async function rulesBroken(file: string, code: string): Promise<(string | null)[]> {
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
    // A parse error belongs to no rule, so its id is null and fails the comparison in both tables.
    return (result?.messages ?? []).map((message) => message.ruleId);
  }

  // %j prints the snippet as JSON, which keeps its line breaks escaped in the title. Imported
  // names are exported again so that the unused-variable rule adds no second id.
  it.each([
    [
      "src/shell/a.ts",
      'import { BannerSlot } from "../monetisation/banner-slot";\nexport { BannerSlot };\n',
      "layers/layer-imports",
    ],
    [
      "src/shell/a.ts",
      'import { IonButton } from "@ionic/react";\nexport { IonButton };\n',
      "no-restricted-imports",
    ],
    ["src/audio/a.ts", 'import { App } from "@capacitor/app";\nexport { App };\n', "no-restricted-imports"],
    [
      "src/platform/a.ts",
      'import { IonButton } from "@ionic/react";\nexport { IonButton };\n',
      "no-restricted-imports",
    ],
    ["src/shell/a.ts", 'export const probe = (): void => console.log("probe");\n', "no-console"],
  ])("%s: %j fails %s", async (file, code, rule) => {
    expect(await rulesBroken(file, code)).toEqual([rule]);
  });

  // The exemptions are separate: src/activities/ may import Ionic but not native plugins,
  // src/platform/ the reverse. The style sheet passes in src/app/ because the Ionic pattern skips
  // paths under css/.
  it.each([
    ["src/activities/about/a.ts", 'import { IonButton } from "@ionic/react";\nexport { IonButton };\n'],
    ["src/platform/a.ts", 'import { App } from "@capacitor/app";\nexport { App };\n'],
    ["src/app/a.ts", 'import "@ionic/react/css/core.css";\n'],
    ["src/core/log.ts", 'export const probe = (): void => console.log("probe");\n'],
  ])("%s: %j passes", async (file, code) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});
