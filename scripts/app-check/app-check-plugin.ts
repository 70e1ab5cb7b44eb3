import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { faultLines, readIdentity, type Fault } from "../app-identity.ts";
import { checkSettings } from "./settings-check.ts";

export type AppCheckOptions = {
  /** The app's folder as the messages name it ("apps/<app>"). */
  readonly folder: string;
  readonly appDir: string;
  /** The faults of the app's configuration (scripts/app-check/check-app.ts). */
  readonly configFaults: () => Promise<readonly Fault[]>;
};

/** Every fault of the app a build makes: its identity, the build settings and its configuration. */
export async function appFaults(
  options: AppCheckOptions,
  env: Readonly<Record<string, string>>,
): Promise<Fault[]> {
  const identity = readIdentity(options.appDir);
  const iconFaults = (identity.identity?.icons ?? []).flatMap((icon, i): Fault[] =>
    existsSync(join(options.appDir, "public", icon.src))
      ? []
      : [
          {
            path: `identity.json.icons[${i}].src`,
            value: icon.src,
            wanted: "a file among the app's assets (apps/<app>/public/)",
            severity: "error",
          },
        ],
  );
  // A test build that tries what the app does with a wrong setting asks for warnings instead.
  const settingsFaults = checkSettings(env).map((fault): Fault =>
    process.env.APP_CHECK_SETTINGS === "warn" ? { ...fault, severity: "warning" } : fault,
  );
  return [...identity.faults, ...iconFaults, ...settingsFaults, ...(await options.configFaults())];
}

/**
 * Checks the app before a build makes anything of it, and fails the build with every error at once;
 * warnings are printed and the build goes on. The development server is not checked.
 */
export function appCheck(options: AppCheckOptions): Plugin {
  return {
    name: "app-check",
    apply: "build",
    async configResolved(config) {
      const faults = await appFaults(options, config.env as Record<string, string>);
      const errors = faults.filter((fault) => fault.severity === "error");
      const warnings = faults.filter((fault) => fault.severity === "warning");
      if (warnings.length > 0)
        config.logger.warn(`${options.folder} has warnings:\n${faultLines(options.folder, warnings)}`);
      if (errors.length > 0)
        throw new Error(
          `${options.folder} cannot be built, ${errors.length} error(s):\n${faultLines(options.folder, errors)}`,
        );
    },
  };
}
