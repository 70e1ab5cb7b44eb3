import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { log } from "../core/log";
import { installUncaughtErrorHandler, type ErrorEventTarget } from "../core/uncaught-errors";
import { createLazyCrashReporter } from "../platform/crash-reporter/crash-reporter";
import type { Platform } from "../platform/platform";
import type { AppConfig } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import { initCrashReporting } from "./reporting-start-up";

const DSN = "https://e2ekey@crash.example.com/4242";

function configWithReports(): AppConfig {
  const config = testConfig();
  return { ...config, crashReporting: { ...config.crashReporting, dsn: DSN } };
}

type Mechanism = { readonly handled?: boolean; readonly type?: string };

/** The exception mechanisms of the event envelopes sent so far, as the crash service reads them. */
function sentMechanisms(bodies: readonly string[]): Record<string, Mechanism | undefined> {
  const found: Record<string, Mechanism | undefined> = {};
  for (const body of bodies) {
    const lines = body.split("\n");
    lines.forEach((line, index) => {
      if (!line.startsWith('{"type":"event"')) return;
      const event = JSON.parse(lines[index + 1] ?? "{}") as {
        exception?: { values?: { value?: string; mechanism?: Mechanism }[] };
      };
      for (const value of event.exception?.values ?? []) found[value.value ?? ""] = value.mechanism;
    });
  }
  return found;
}

/** The app's crash capture over the real SDK; what it sends is kept instead of leaving the machine. */
const bodies: string[] = [];
const target = new EventTarget();
const dispatch = (type: string, fields: Record<string, unknown>) =>
  target.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), fields));

beforeAll(() => {
  // The SDK keeps the fetch it found first: one stand-in for the whole file.
  vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) => {
    bodies.push(String(init?.body));
    return new Response("{}", { status: 200 });
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  installUncaughtErrorHandler(target as unknown as ErrorEventTarget);
  const crashReporter = createLazyCrashReporter(() => import("../platform/crash-reporter/sentry-sdk"));
  // Reports are allowed, as the stored choice says by default.
  initCrashReporting(configWithReports(), { crashReporter } as Platform).setAllowed(true);
});

afterAll(() => {
  initCrashReporting({ ...configWithReports(), crashReporting: { userId: "", dsn: "" } }, {} as Platform);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("crash reports of errors nothing caught", () => {
  type Case = {
    readonly name: string;
    readonly raise: (error: Error) => void;
    readonly mechanism: Mechanism;
  };
  const cases: readonly Case[] = [
    {
      name: "an error that reached the page's error event",
      raise: (error) => dispatch("error", { error, message: error.message }),
      mechanism: { handled: false, type: "auto.browser.global_handlers.onerror" },
    },
    {
      name: "a rejection nothing handled",
      raise: (error) => dispatch("unhandledrejection", { reason: error }),
      mechanism: { handled: false, type: "auto.browser.global_handlers.onunhandledrejection" },
    },
    {
      name: "an error the app logs",
      raise: (error) => log.error("Lost the player", { error }),
      mechanism: { handled: true },
    },
  ];
  it.each(cases)("$name arrives marked handled: $mechanism.handled", async (c) => {
    const error = new Error(`raised for: ${c.name}`);
    c.raise(error);
    // The SDK loads on first use and sends in the background.
    await vi.waitFor(() => expect(sentMechanisms(bodies)).toHaveProperty([error.message]), {
      timeout: 10_000,
    });
    expect(sentMechanisms(bodies)[error.message]).toMatchObject(c.mechanism);
  });
});
