/*
 * Checks how crash reporting, breadcrumbs, the analytics user id and the usage reporter are wired
 * to the platform, using fakes that record what reaches them. The crash tests share one pattern:
 * set up with initCrashReporting, allow sending, cause an event, then compare the recorded calls.
 * That set-up lives in module variables and in the log's transports, so it outlasts a test, and a
 * test that relies on it must first call initCrashReporting itself. Much of the work is started
 * without being awaited, so many checks let pending promises run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, reportUncaught } from "../core/log";
import type { AdServices } from "../monetisation/ads-start-up";
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashReporterOptions,
} from "../platform/crash-reporter/crash-reporter";
import { AppLifecycleState, type AppLifecycle } from "../platform/lifecycle/app-lifecycle";
import type { Platform } from "../platform/platform";
import type { BuildSettings } from "../config/build-settings";
import type { AppConfig } from "../config/records";
import { buildTestConfig, TEST_SETTINGS } from "../config/testing/test-config";
import {
  createBreadcrumbObserver,
  handOverAnalyticsUserId,
  initCrashReporting,
  startUsageReporting,
} from "./reporting-start-up";
import { UsageReporter } from "./usage-reporter";

/**
 * Being non-empty is what makes initCrashReporting install its log transport and breadcrumb sink;
 * the fake client connects to nothing.
 */
const DSN = "https://key@crash.example.com/4242";

/** The test configuration, with crash reporting on unless a setting says otherwise. */
function config(overrides: Partial<BuildSettings> = {}): AppConfig {
  // The overrides are spread last, so a test that passes an empty crashReportDsn wins over DSN and
  // gets a configuration with crash reporting off.
  return buildTestConfig(
    { ...TEST_SETTINGS, crashReportDsn: DSN, ...overrides },
    { onPlacementListBuilt: () => undefined },
  );
}

/** A crash reporter that records its calls; `init` resolves when the test says so. */
function fakeCrashReporter() {
  const calls: string[] = [];
  const breadcrumbs: CrashBreadcrumb[] = [];
  let options: CrashReporterOptions | undefined;
  // Does nothing until `init` runs and puts the resolver of its promise here. Until a test calls
  // it, the client stays in the "still loading" state.
  let finishInit: () => void = () => undefined;
  const reporter: CrashReporter = {
    init: (given) => {
      options = given;
      calls.push("init");
      return new Promise<void>((resolve) => (finishInit = resolve));
    },
    setUser: (user) => void calls.push(`user ${user.id}`),
    setTags: (tags) => void calls.push(`tags ${JSON.stringify(tags)}`),
    captureException: async (error) => void calls.push(`capture ${(error as Error).message}`),
    // Kept apart from `calls`, so that a test can compare the whole list of calls without
    // breadcrumbs in between.
    addBreadcrumb: (breadcrumb) => void breadcrumbs.push(breadcrumb),
    close: async () => void calls.push("close"),
  };
  // `options` and `finishInit` are handed out through functions because `init` reassigns both
  // later; passing the variables themselves would fix them at undefined and at the empty function.
  return { reporter, calls, breadcrumbs, options: () => options, finishInit: () => finishInit() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so a chain that waits for no timer or I/O has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Uncaught errors are logged to the console on purpose in these tests. The mock keeps them out
  // of the test output and lets a test check what was logged.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // This undoes the console spies, and the next line gives back the real fetch. Neither touches
  // the transport or the sink that initCrashReporting installed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("initCrashReporting", () => {
  it("initialises the client with the release, the environment and the before-send hook", () => {
    const crash = fakeCrashReporter();
    // Without setAllowed(true) the client is never initialised. The options are read straight
    // afterwards with no wait, which works because the detached start runs up to its first await
    // at once.
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    expect(crash.options()).toMatchObject({
      dsn: DSN,
      release: "test.example.app+1.0+7@1.0.0",
      environment: "production",
    });
  });

  it("sets the user id and the four tags only once the client is ready", async () => {
    const crash = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    await settle();
    // `init` is still pending here, so a user or tags entry at this point would mean that the
    // scope was set on a client that isn't ready.
    expect(crash.calls).toEqual(["init"]);
    crash.finishInit();
    await settle();
    // The tags are recorded as JSON text, so this comparison pins their order as well as their
    // values.
    expect(crash.calls).toEqual([
      "init",
      "user 7",
      'tags {"builderVersion":"1.0.0","appId":"test.example.app","appVersion":"1.0","versionCode":"7"}',
    ]);
  });

  it("hands every uncaught error to the client once and to the console", async () => {
    const crash = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    const error = new Error("boom");
    reportUncaught(error);
    await settle();
    // The filter leaves out the "init" entry. finishInit is never called in this test: the error
    // is handed over without waiting for the client to be ready.
    expect(crash.calls.filter((call) => call.startsWith("capture"))).toEqual(["capture boom"]);
    expect(consoleError).toHaveBeenCalledWith("Uncaught error", error);
  });

  it("with an empty DSN sends nothing, and errors still reach the console", async () => {
    const crash = fakeCrashReporter();
    // With an empty DSN the returned switch does nothing, so even an explicit "allowed" doesn't
    // start the client. The same call also clears any transport and sink left by an earlier test.
    initCrashReporting(config({ crashReportDsn: "" }), {
      crashReporter: crash.reporter,
    } as Platform).setAllowed(true);
    const error = new Error("local only");
    reportUncaught(error);
    // The observer looks the sink up at each route change and not when it is created; with none
    // set, the breadcrumb is dropped.
    createBreadcrumbObserver().didPush?.({ key: "r2", name: "/about" }, undefined);
    await settle();
    expect(crash.calls).toEqual([]);
    expect(crash.breadcrumbs).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith("Uncaught error", error);
  });

  it("turns route changes into navigation breadcrumbs", () => {
    const crash = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    const observer = createBreadcrumbObserver();
    const home = { key: "r1", name: "/dashboard_1618581478_82d0c6d9e4" };
    const about = { key: "r2", name: "/about" };
    observer.didPush?.(about, home);
    // A route without a name: its breadcrumb carries `from` and no `to`.
    observer.didPush?.({ key: "r3" }, about);
    // On a pop the roles turn round: the first route is the one being left, so it becomes `from`,
    // and the second becomes `to`.
    observer.didPop?.(about, home);
    expect(crash.breadcrumbs).toEqual([
      {
        type: "navigation",
        category: "navigation",
        data: { state: "didPush", from: home.name, to: "/about" },
      },
      { type: "navigation", category: "navigation", data: { state: "didPush", from: "/about" } },
      {
        type: "navigation",
        category: "navigation",
        data: { state: "didPop", from: "/about", to: home.name },
      },
    ]);
  });
});

describe("the before-send hook", () => {
  // Takes the hook from the options given to `init`, so these tests run it as the client would
  // receive it.
  const hook = () => {
    const crash = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    const options = crash.options();
    if (!options) throw new Error("not initialised");
    return options.beforeSend;
  };

  // The hint replaces an activity tag already there ("old" becomes "/about"), while other tags
  // stay, including a number such as 1.
  it.each([
    { name: "no tags", event: {}, tags: { activity: "/about" } },
    { name: "other tags", event: { tags: { appId: "x" } }, tags: { appId: "x", activity: "/about" } },
    {
      name: "an activity tag",
      event: { tags: { activity: "old", a: 1 } },
      tags: { activity: "/about", a: 1 },
    },
  ])("adds the activity tag from a text hint to a report with $name", ({ event, tags }) => {
    expect(hook()(event, "/about")).toEqual({ tags });
  });

  it.each([undefined, 42, { activity: "/about" }])("leaves the report unchanged for the hint %o", (hint) => {
    const event = { tags: { appId: "x" } };
    // toBe asks for the same object; toEqual would also accept a copy. A hint counts only when it
    // is text itself, so the object with an `activity` key adds nothing.
    expect(hook()(event, hint)).toBe(event);
  });
});

describe("handOverAnalyticsUserId", () => {
  it("hands the configured id to the analytics layer once", async () => {
    const setUserId = vi.fn(async () => undefined);
    handOverAnalyticsUserId(config(), { analyticsSdk: { setUserId } } as unknown as Platform);
    // Comparing the whole list of calls checks the count and the argument together: one call, with
    // the id as text.
    expect(setUserId.mock.calls).toEqual([["42"]]);
  });

  it("makes no call without an analytics user id", () => {
    const setUserId = vi.fn(async () => undefined);
    const withoutId: AppConfig = { ...config(), analyticsUserId: undefined };
    handOverAnalyticsUserId(withoutId, { analyticsSdk: { setUserId } } as unknown as Platform);
    expect(setUserId).not.toHaveBeenCalled();
  });

  it("lets a failure of the analytics layer reach the crash capture", async () => {
    const crash = fakeCrashReporter();
    // Has to come before the hand-over: the rejection travels through the log, and only an
    // installed transport carries it on to the client.
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    const setUserId = () => Promise.reject(new Error("sdk down"));
    handOverAnalyticsUserId(config(), { analyticsSdk: { setUserId } } as unknown as Platform);
    await settle();
    expect(crash.calls).toContain("capture sdk down");
  });
});

describe("startUsageReporting", () => {
  it("creates the global reporter, follows the lifecycle and hands interstitialDelay to the interstitial manager", async () => {
    const urls: string[] = [];
    // The platform built below has no `http`, so the ping goes through the global fetch, which
    // this stub replaces.
    vi.stubGlobal("fetch", async (url: string) => {
      urls.push(url);
      return new Response('{"interstitialDelay":30000}');
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const subscribe = vi.fn<AppLifecycle["subscribe"]>(() => () => undefined);
    const setMinimumInterval = vi.fn();
    const ads = { interstitialManager: { setMinimumInterval } } as unknown as AdServices;
    const state = () => AppLifecycleState.resumed;
    // `sending` is left at its default of true, so the first ping goes out at once and no
    // lifecycle event is needed.
    startUsageReporting(config(), { lifecycle: { state, subscribe } } as unknown as Platform, ads);
    expect(UsageReporter.instance).toBeInstanceOf(UsageReporter);
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The interval arrives only after the request, the reading of its body and the applying of the
    // answer, so this polls until then. 30000 is under the one-day cut and passes unchanged.
    await vi.waitFor(() => expect(setMinimumInterval).toHaveBeenCalledWith(30000));
    expect(urls).toHaveLength(1);
    expect(new URL(urls[0] ?? "").searchParams.get("l")).toBe("1");
  });
});

describe("the crash-capture transport", () => {
  it("reports error records and keeps the lower ones as breadcrumbs, the failure as its text", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const crash = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: crash.reporter } as Platform).setAllowed(true);
    log.info("Ping url -> https://analytics.test/v3/ping/");
    log.warn("Artwork not shown", { error: new Error("no picture"), id: 3 });
    // Logged without an error object, yet it reaches captureException as something whose message
    // is the logged text. The warning above does carry an Error and still becomes only a
    // breadcrumb: the level decides, not the content.
    log.error("Lost the player");
    await settle();
    expect(crash.calls).toEqual(["init", "capture Lost the player"]);
    expect(crash.breadcrumbs).toEqual([
      { category: "log", level: "info", message: "Ping url -> https://analytics.test/v3/ping/" },
      {
        category: "log",
        level: "warning",
        message: "Artwork not shown",
        data: { error: "Error: no picture", id: 3 },
      },
    ]);
  });

  // Each set-up removes the transport of the one before. "once" therefore reaches the second
  // client alone, and "nowhere" reaches neither, as the empty DSN removes the second transport and
  // installs none.
  it("is replaced, not doubled, when crash reporting is set up again, and gone with an empty DSN", async () => {
    const first = fakeCrashReporter();
    const second = fakeCrashReporter();
    initCrashReporting(config(), { crashReporter: first.reporter } as Platform).setAllowed(true);
    initCrashReporting(config(), { crashReporter: second.reporter } as Platform).setAllowed(true);
    reportUncaught(new Error("once"));
    initCrashReporting(config({ crashReportDsn: "" }), {
      crashReporter: first.reporter,
    } as Platform).setAllowed(true);
    reportUncaught(new Error("nowhere"));
    await settle();
    // A single "init" shows that the third set-up, which is given this reporter again, doesn't
    // start it, and that being replaced doesn't close it.
    expect(first.calls).toEqual(["init"]);
    expect(second.calls).toEqual(["init", "capture once"]);
  });
});
