import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { NativePlatform, NativeSettings } from "./native-settings.ts";

/** The splash pictures of Capacitor's template that the generated ones replace. */
const TEMPLATE_SPLASHES = ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"];

/**
 * The launcher icon (with Android's adaptive icon) and the splash screen, drawn by `@capacitor/assets`
 * from the identity's largest icon on its background colour, in light and dark mode alike.
 */
export function makeIcons(root: string, platform: NativePlatform, settings: NativeSettings): void {
  // The tool takes its pictures from a folder inside the project.
  const folder = ".native-icons";
  const source = join(root, folder);
  mkdirSync(source, { recursive: true });
  try {
    copyFileSync(settings.iconFile, join(source, "logo.png"));
    const colour = settings.backgroundColor;
    const run = spawnSync(
      process.execPath,
      [
        join(root, "node_modules", "@capacitor", "assets", "bin", "capacitor-assets"),
        "generate",
        `--${platform}`,
        "--assetPath",
        folder,
        ...[
          "--iconBackgroundColor",
          "--iconBackgroundColorDark",
          "--splashBackgroundColor",
          "--splashBackgroundColorDark",
        ].flatMap((option) => [option, colour]),
      ],
      { cwd: root, encoding: "utf8" },
    );
    // It answers a missing picture with a line and success: only its totals say it drew.
    if (run.status !== 0 || !run.stdout.includes("Totals")) {
      throw new Error(`@capacitor/assets could not draw the icons:\n${run.stdout}${run.stderr}`);
    }
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  if (platform !== "ios") return;
  const splashes = join(root, "ios", "App", "App", "Assets.xcassets", "Splash.imageset");
  for (const file of TEMPLATE_SPLASHES) rmSync(join(splashes, file), { force: true });
}
