import { existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { inspect } from "node:util";
import type { Logger, Plugin, ViteDevServer } from "vite";
import { APP_SETTINGS_FILE } from "../app-settings.ts";
import { faultLine, faultLines, readIdentity, type Fault } from "../app-identity.ts";
import { borrowedSettingsFaults, settingsFileFaults } from "./app-settings-check.ts";
import { sharedIdFaults } from "./other-apps-check.ts";
import { checkSettings } from "./settings-check.ts";
import { withSourceLines } from "./source-lines.ts";

export type AppCheckOptions = {
  /** The app's folder as the messages name it ("apps/<app>"). */
  readonly folder: string;
  readonly appDir: string;
  /** The folder that holds every app, whose settings another app's must not borrow. */
  readonly appsDir: string;
  /** The development defaults of `.env`, which a release must not carry. */
  readonly defaults: Readonly<Record<string, string>>;
  /** The faults of the app's configuration (scripts/app-check/check-app.ts). */
  readonly configFaults: () => Promise<readonly Fault[]>;
};

/** Every fault of the app a build makes: its identity, the build settings and its configuration. */
async function appFaults(
  options: AppCheckOptions,
  env: Readonly<Record<string, string>>,
  release = false,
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
  const borrowed = borrowedSettingsFaults({
    appDir: options.appDir,
    appsDir: options.appsDir,
    env,
    defaults: options.defaults,
    release,
  });
  const faults = [
    ...identity.faults,
    ...iconFaults,
    ...settingsFileFaults(options.appDir),
    ...sharedIdFaults(options.appDir, options.appsDir),
    ...settingsFaults,
    ...borrowed,
    ...(await loadedConfigFaults(options)),
  ];
  return withSourceLines(options.appDir, faults);
}

/** A configuration that does not even load (a syntax error, a throw) is one fault, not a crash. */
async function loadedConfigFaults(options: AppCheckOptions): Promise<readonly Fault[]> {
  try {
    return await options.configFaults();
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    return [
      { path: "config", value: message.split("\n")[0], wanted: "a module that loads", severity: "error" },
    ];
  }
}

type Report = { readonly errors: readonly Fault[]; readonly warnings: readonly Fault[] };

function reportOf(faults: readonly Fault[]): Report {
  return {
    errors: faults.filter((fault) => fault.severity === "error"),
    warnings: faults.filter((fault) => fault.severity === "warning"),
  };
}

function heading(folder: string, errors: readonly Fault[]): string {
  return `${folder} cannot be built, ${errors.length} error(s):`;
}

/** An error shown as its message alone: the build prints its lines without a stack trace. */
function buildError(message: string): Error {
  const failure = new Error(message);
  failure.stack = message;
  Object.defineProperty(failure, inspect.custom, { value: () => message });
  return failure;
}

function logWarnings(logger: Logger, folder: string, warnings: readonly Fault[]) {
  if (warnings.length > 0) logger.warn(`${folder} has warnings:\n${faultLines(folder, warnings)}`);
}

/** Whether a file is one the check reads: anything in the app's folder. */
function isAppFile(appDir: string, file: string): boolean {
  return resolve(file).startsWith(resolve(appDir) + sep);
}

/**
 * Checks the app whatever starts Vite: a build fails with every error at once (warnings are printed
 * and the build goes on); the development server checks at start and after each edit of the app's
 * files, with one line per error in the terminal and the same lines in the page's error overlay.
 */
export function appCheck(options: AppCheckOptions): Plugin {
  let env: Readonly<Record<string, string>> = {};
  let logger: Logger | undefined;
  let last: Report = { errors: [], warnings: [] };

  const showInPage = (server: ViteDevServer) => {
    if (last.errors.length === 0) return;
    const lines = last.errors.map((fault) => faultLine(options.folder, fault)).join("\n");
    server.ws.send({
      type: "error",
      err: { message: `${heading(options.folder, last.errors)}\n${lines}`, stack: "", plugin: "app-check" },
    });
  };

  const recheck = async (server: ViteDevServer) => {
    const hadErrors = last.errors.length > 0;
    last = reportOf(await appFaults(options, env));
    const log = server.config.logger;
    logWarnings(log, options.folder, last.warnings);
    if (last.errors.length > 0) {
      log.error(`${heading(options.folder, last.errors)}\n${faultLines(options.folder, last.errors)}`, {
        timestamp: true,
      });
      showInPage(server);
      return;
    }
    if (hadErrors) {
      log.info(`${options.folder}: no errors`, { timestamp: true });
      server.ws.send({ type: "full-reload" });
    }
  };

  return {
    name: "app-check",
    async configResolved(config) {
      env = config.env as Record<string, string>;
      logger = config.logger;
      if (config.command !== "build") return;
      // A release (vite build --mode release) must carry none of the development defaults.
      last = reportOf(await appFaults(options, env, config.mode === "release"));
      logWarnings(config.logger, options.folder, last.warnings);
      if (last.errors.length > 0)
        throw buildError(
          `${heading(options.folder, last.errors)}\n${faultLines(options.folder, last.errors)}`,
        );
    },
    configureServer(server) {
      // The unit tests' server runs no app.
      if (server.config.mode === "test") return;
      // A page that opens (or reloads) while the app has errors sees them too.
      server.ws.on("connection", () => showInPage(server));
      // One check at a time; edits made during one are read by one more.
      let running: Promise<void> | undefined;
      let again = false;
      const schedule = () => {
        if (running) {
          again = true;
          return;
        }
        running = recheck(server)
          .catch((failure: unknown) => logger?.error(String(failure)))
          .finally(() => {
            running = undefined;
            if (!again) return;
            again = false;
            schedule();
          });
      };
      schedule();
      server.watcher.on("all", (_event, file) => {
        // The settings are the environment the server started with: a change restarts it.
        if (resolve(file) === resolve(options.appDir, APP_SETTINGS_FILE)) void server.restart();
        else if (isAppFile(options.appDir, file)) schedule();
      });
    },
  };
}
