import type { UncaughtKind } from "../../core/log";
import type { PlatformKind } from "../platform-kind";
import type * as SentryBrowser from "@sentry/browser";
import { declaredBreadcrumb } from "./declared-breadcrumbs";

/** Values that a report's tags may hold. */
export type CrashTagValue = string | number | bigint | boolean | symbol | null | undefined;

/** The part of a report that the app's hooks read and change. */
export type CrashEvent = { tags?: { [key: string]: CrashTagValue } };

export type CrashBreadcrumb = {
  type?: string;
  category?: string;
  message?: string;
  level?: "fatal" | "error" | "warning" | "log" | "info" | "debug";
  data?: { [key: string]: unknown };
};

export type CrashReporterOptions = {
  readonly dsn: string;
  readonly release: string;
  readonly environment: string;
  /** Runs before each report leaves; `hint` is the data handed to the capture, if any. */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E;
};

/** The crash-report client: initialise, describe the scope, capture errors, leave breadcrumbs. */
export type CrashReporter = {
  /** Resolves once the client is ready; an empty DSN leaves it off (nothing is sent). */
  readonly init: (options: CrashReporterOptions) => Promise<void>;
  readonly setUser: (user: { readonly id: string }) => void;
  readonly setTags: (tags: Readonly<Record<string, string>>) => void;
  /**
   * An error with `uncaught` set is marked unhandled, as the SDK's own global handlers mark theirs:
   * the service then counts its session as crashed. Errors the app logs stay handled.
   */
  readonly captureException: (error: unknown, uncaught?: UncaughtKind) => Promise<void>;
  readonly addBreadcrumb: (breadcrumb: CrashBreadcrumb) => void;
  /**
   * The listener turned crash reports off: what is still queued is dropped, the client stops, what
   * it held (breadcrumbs, user, tags) is cleared, and nothing more is kept or sent until `init` is
   * called again.
   */
  readonly close: () => Promise<void>;
};

/** The SDK calls we use: the same in the web SDK and in the one the native build's SDK pins. */
export type CrashSdk = Pick<
  typeof SentryBrowser,
  | "init"
  | "setUser"
  | "setTags"
  | "captureException"
  | "addBreadcrumb"
  | "close"
  | "getCurrentScope"
  | "getIsolationScope"
>;

/**
 * The SDK's own global error handlers would report each uncaught error a second time (the app's
 * uncaught-error handler already hands every one over); timer and listener wrapping does the same.
 * Its automatic breadcrumbs (taps with their selectors, requests, page addresses, console lines)
 * and the locale and time zone are more than the privacy declarations name.
 */
const DROPPED_INTEGRATIONS: ReadonlySet<string> = new Set([
  "GlobalHandlers",
  "BrowserApiErrors",
  "Breadcrumbs",
  "Console",
  "CultureContext",
]);

/** The marks the SDK's own global handlers give the errors they catch. */
const UNHANDLED_MECHANISM: Readonly<Record<UncaughtKind, string>> = {
  onerror: "auto.browser.global_handlers.onerror",
  onunhandledrejection: "auto.browser.global_handlers.onunhandledrejection",
};

/** Calls made before the SDK is ready; more than this and the oldest are dropped. */
const MAX_QUEUED = 100;

/** How long a closing client may take over the reports already on their way. */
const CLOSE_TIMEOUT_MS = 2000;

export function createCrashReporter(_kind: PlatformKind): CrashReporter {
  // The SDK loads once the first screen is up, so that it does not compete with it.
  const loadSdk = async () => {
    await pageSettled(window);
    return import("./sentry-sdk");
  };
  return createLazyCrashReporter(loadSdk);
}

/** Resolves after the page's load event, when the browser is idle (at most 2 s later). */
function pageSettled(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof win.requestIdleCallback === "function")
        win.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else win.setTimeout(resolve, 0);
    };
    if (win.document.readyState === "complete") whenIdle();
    else win.addEventListener("load", whenIdle, { once: true });
  });
}

/** "waiting": nothing decided yet (the listener's choice is being read or asked for). */
type Phase = "waiting" | "loading" | "ready" | "closed";

/**
 * Loads the SDK when `init` is called. Calls made before the SDK is ready are queued and replayed
 * in order, so early errors are not lost, the ones made before the listener's choice is known
 * among them; `close` drops them, and calls made after it (or after a failed load) go nowhere.
 */
export function createLazyCrashReporter(loadSdk: () => Promise<CrashSdk>): CrashReporter {
  let phase: Phase = "waiting";
  let sdk: CrashSdk | undefined;
  // A close while the SDK loads wins over that load.
  let generation = 0;
  const queue: ((ready: CrashSdk) => void)[] = [];

  const run = (call: (ready: CrashSdk) => void) => {
    if (phase === "ready" && sdk) {
      call(sdk);
      return;
    }
    if (phase === "closed") return;
    if (queue.length >= MAX_QUEUED) queue.shift();
    queue.push(call);
  };

  const init = async (options: CrashReporterOptions) => {
    if (options.dsn === "" || phase === "loading" || phase === "ready") return;
    phase = "loading";
    const current = ++generation;
    try {
      const loaded = sdk ?? (await loadSdk());
      if (current !== generation) return;
      loaded.init(sdkOptions(options));
      sdk = loaded;
      phase = "ready";
      for (const call of queue.splice(0)) call(loaded);
    } catch (error) {
      if (current !== generation) return;
      phase = "closed";
      queue.length = 0;
      throw error;
    }
  };

  const close = async () => {
    generation++;
    queue.length = 0;
    const wasReady = phase === "ready";
    phase = "closed";
    if (!wasReady || !sdk) return;
    await sdk.close(CLOSE_TIMEOUT_MS);
    // The scopes outlive the client: a later init would send what was kept before "off".
    for (const scope of [sdk.getIsolationScope(), sdk.getCurrentScope()]) {
      scope.clearBreadcrumbs();
      scope.setUser(null);
    }
  };

  return {
    init,
    close,
    setUser: (user) => run((ready) => ready.setUser({ id: user.id })),
    setTags: (tags) => run((ready) => ready.setTags({ ...tags })),
    captureException: async (error, uncaught) =>
      run((ready) => {
        if (uncaught === undefined) ready.captureException(error);
        else
          ready.captureException(error, {
            mechanism: { handled: false, type: UNHANDLED_MECHANISM[uncaught] },
          });
      }),
    addBreadcrumb: (breadcrumb) => run((ready) => ready.addBreadcrumb({ ...breadcrumb })),
  };
}

type SdkOptions = NonNullable<Parameters<CrashSdk["init"]>[0]>;

/**
 * No personal data beyond what the app sets itself: the current SDK reads `dataCollection`, the
 * one the native build pins reads `sendDefaultPii`; each ignores the other's setting.
 */
const PRIVACY = {
  dataCollection: { userInfo: false, cookies: false, httpHeaders: false, urlQueryParams: false },
  sendDefaultPii: false,
} as const;

function sdkOptions(options: CrashReporterOptions): SdkOptions {
  const sdk: SdkOptions & typeof PRIVACY = {
    ...PRIVACY,
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    integrations: (defaults) => defaults.filter((integration) => !DROPPED_INTEGRATIONS.has(integration.name)),
    beforeSend: (event, hint) => options.beforeSend(withoutPageAddress(event), hint.data),
    beforeBreadcrumb: (breadcrumb) => declaredBreadcrumb(breadcrumb),
  };
  return sdk;
}

/**
 * The page's address (with its query) and its referrer stay on the device; the browser's kind, which
 * the declarations name, stays in the report.
 */
export function withoutPageAddress<E extends { request?: { headers?: { [key: string]: string } } }>(
  event: E,
): E {
  if (!event.request) return event;
  const userAgent = event.request.headers?.["User-Agent"];
  const { request: _request, ...rest } = event;
  return (
    userAgent === undefined ? rest : { ...rest, request: { headers: { "User-Agent": userAgent } } }
  ) as E;
}
