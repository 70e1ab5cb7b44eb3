/*
 * Drives the reporter with the SDK itself through on, off and on again, and looks at what would
 * have gone over the network. A replaced `fetch` collects the request bodies in `bodies`, and
 * `sentEvent` searches them for the report with a given error message. The data set before the
 * close must be missing from the report captured after the second `init`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createLazyCrashReporter, type CrashReporterOptions } from "./crash-reporter";

const OPTIONS: CrashReporterOptions = {
  dsn: "https://key@crash.example.com/7",
  release: "app+1.0+1@2.0",
  environment: "production",
  beforeSend: (event) => event,
};

type SentEvent = {
  readonly exception?: { readonly values?: readonly { readonly value?: string }[] };
  readonly breadcrumbs?: readonly { readonly message?: string }[];
  readonly user?: { readonly id?: string };
};

/** The event envelopes the real SDK sent, read as the crash service reads them. */
const bodies: string[] = [];
function sentEvent(message: string): SentEvent | undefined {
  for (const body of bodies) {
    const lines = body.split("\n");
    for (const [index, line] of lines.entries()) {
      if (!line.startsWith('{"type":"event"')) continue;
      // In an envelope an item's header line is followed by its payload, so the event is one line
      // further down; a header with nothing after it gives an empty event that matches no message.
      const event = JSON.parse(lines[index + 1] ?? "{}") as SentEvent;
      if (event.exception?.values?.some((value) => value.value === message)) return event;
    }
  }
  return undefined;
}

beforeAll(() => {
  // Set before the test's `init` imports the SDK, so its transport finds this function instead of
  // the network.
  vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) => {
    bodies.push(String(init?.body));
    return new Response("{}", { status: 200 });
  });
});

afterAll(() => vi.unstubAllGlobals());

describe("crash reports turned off and on again in one run", () => {
  it("send nothing that was kept before they were turned off", async () => {
    const reporter = createLazyCrashReporter(() => import("./sentry-sdk"));
    await reporter.init(OPTIONS);
    reporter.setUser({ id: "before" });
    reporter.addBreadcrumb({ category: "log", message: "kept before off" });
    await reporter.close();

    await reporter.init(OPTIONS);
    reporter.addBreadcrumb({ category: "log", message: "kept after on" });
    await reporter.captureException(new Error("after on"));
    // The capture's promise resolves once the SDK has been called, not once the report is sent, so
    // the test polls for the body.
    await vi.waitFor(() => expect(sentEvent("after on")).toBeDefined(), { timeout: 10_000 });

    const event = sentEvent("after on");
    // The whole list is compared, so a breadcrumb the SDK added by itself would fail this as well
    // as an old one.
    expect(event?.breadcrumbs?.map((breadcrumb) => breadcrumb.message)).toEqual(["kept after on"]);
    expect(event?.user?.id).toBeUndefined();
  });
});
