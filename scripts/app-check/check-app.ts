// The checks that need the app's code, loaded by the build through the app's own compilation
// (scripts/build-time-module.ts), so that the Vite configuration imports none of it.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import app from "virtual:app";
import { iconsIn } from "../../src/app/icon-inventory";
import { readBuildSettings } from "../../src/config/build-settings";
import type { AppConfig, IconFontFamily } from "../../src/config/records";
import { iconText } from "../../src/shell/theme/theme-css";
import type { Fault } from "../app-identity";
import { presentCodePoints } from "../icon-fonts-plugin";
import { publicFiles } from "../public-files";
import { checkConfig } from "./config-check";
import { checkContrast } from "./contrast-check";
import { checkPageFonts } from "./page-font-check";
import { averageColour } from "./picture-colour";

export type IconFontFiles = Readonly<Record<string, IconFontFamily>>;

/** Which of the configuration's icons each icon font draws. */
async function glyphsOf(config: AppConfig, fonts: IconFontFiles) {
  const require = createRequire(import.meta.url);
  const icons = iconsIn(config);
  const present = new Map<IconFontFamily, Set<number>>();
  for (const [specifier, family] of Object.entries(fonts)) {
    const text = icons.filter((icon) => icon.fontFamily === family).map(iconText);
    present.set(
      family,
      await presentCodePoints(readFileSync(require.resolve(specifier)), text.join("") || " "),
    );
  }
  return (family: IconFontFamily, codePoint: number) => present.get(family)?.has(codePoint) ?? false;
}

function pageTexts(files: readonly { readonly name: string; readonly path: string }[]) {
  return files
    .filter((file) => /\.(css|html?)$/i.test(file.name))
    .map((file) => ({ name: file.name, text: readFileSync(file.path, "utf8") }));
}

/** The faults of the app's configuration with this build's settings, against its served files. */
export async function configFaults(publicDir: string, fonts: IconFontFiles): Promise<Fault[]> {
  const config = app.buildConfig(readBuildSettings(import.meta.env), {
    onPlacementListBuilt: () => undefined,
  });
  const files = publicFiles(publicDir);
  return [
    ...checkConfig({
      config,
      assets: new Set(files.map((file) => file.name)),
      readPage: (name) => readFileSync(join(publicDir, name), "utf8"),
      hasGlyph: await glyphsOf(config, fonts),
    }),
    ...checkContrast({ config, pictureColour: (name) => averageColour(join(publicDir, name)) }),
    ...checkPageFonts(pageTexts(files)),
  ];
}
