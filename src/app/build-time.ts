// What the build computes from this app's real code before bundling it (loaded by the build in Node).
import type { ActivityIcon } from "../config/records";
import { readBuildSettings } from "../config/build-settings";
import { buildVelantrioConfig } from "../config/velantrio-config";
import { iconGlyphs, type IconGlyphs } from "./icon-inventory";

export type { IconGlyphs };

function buildConfig() {
  return buildVelantrioConfig(readBuildSettings(), { onPlacementListBuilt: () => undefined });
}

/** The icon glyphs this build draws; `extra` adds icons of other configurations (test pages). */
export function buildIconGlyphs(extra: readonly ActivityIcon[] = []): IconGlyphs {
  return iconGlyphs([buildConfig()], extra);
}
