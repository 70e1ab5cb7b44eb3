import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseEnv } from "node:util";
import type { Plugin } from "vite";
import { APP_SETTINGS_FILE, effectiveSettingsEnv, readAppSettings } from "./app-settings.ts";

/**
 * The app's own settings (settings.json, and its secrets from the environment variables it names)
 * as the `VITE_*` environment of this process, below any value the environment sets itself: Vite,
 * and the build-time modules it loads, then read them as they read `.env`, whose development
 * defaults stay beneath both.
 */
const ORIGINAL = Symbol.for("app-build-env.original");
type Holder = { [ORIGINAL]?: Readonly<Record<string, string | undefined>> };

/** The environment variable that carries a secret, named by the app's settings. */
export type SecretNames = { readonly analyticsSigningKeyEnv?: string };

/** The secrets the app names, under their `VITE_*` names. */
function secretsOf(
  names: SecretNames,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const name = names.analyticsSigningKeyEnv;
  const value = name === undefined ? undefined : env[name];
  return value === undefined ? {} : { VITE_ANALYTICS_SIGNING_KEY: value };
}

/** The app's settings and secrets with the given environment on top. */
export function appBuildEnv(
  appDir: string,
  env: Readonly<Record<string, string | undefined>>,
): Readonly<Record<string, string>> {
  if (!existsSync(resolve(appDir, APP_SETTINGS_FILE))) return {};
  try {
    const settings = readAppSettings(appDir);
    const secrets = secretsOf(settings, env);
    const signingKey = env.VITE_ANALYTICS_SIGNING_KEY ?? secrets.VITE_ANALYTICS_SIGNING_KEY;
    return {
      ...effectiveSettingsEnv(settings, env),
      ...(signingKey === undefined ? {} : { VITE_ANALYTICS_SIGNING_KEY: signingKey }),
    };
  } catch {
    // A file that is not JSON, or not of the settings' shape, is the app check's to name, with its
    // line: stopping here would end the build with a stack trace instead.
    return {};
  }
}

/**
 * Puts the app's settings into this process's environment. The environment as it was before the
 * first call is kept, so that a reloaded Vite configuration (or another app) starts from it again.
 */
export function applyAppSettings(appDir: string): void {
  const holder = globalThis as Holder;
  holder[ORIGINAL] ??= { ...process.env };
  const original = holder[ORIGINAL];
  for (const name of Object.keys(process.env))
    if (name.startsWith("VITE_") && !(name in original)) delete process.env[name];
  Object.assign(process.env, appBuildEnv(appDir, original));
}

/** The development defaults committed in the project's `.env`. */
export function developmentDefaults(root: string): Readonly<Record<string, string>> {
  const file = resolve(root, ".env");
  if (!existsSync(file)) return {};
  return Object.fromEntries(
    Object.entries(parseEnv(readFileSync(file, "utf8"))).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
}

/**
 * Puts the app's settings into the environment before Vite reads it, for every command but the
 * unit tests' (mode "test"), which keep the environment they were started with.
 */
export function appSettingsEnv(appDir: string): Plugin {
  return {
    name: "app-settings-env",
    config(_config, { mode }) {
      if (mode !== "test") applyAppSettings(appDir);
    },
  };
}
