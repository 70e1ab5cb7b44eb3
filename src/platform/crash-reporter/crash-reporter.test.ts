/*
 * Checks the reporter's phases and the options it gives the SDK, without loading the SDK.
 * `fakeSdk` writes its calls into one list, so a test can compare their order across client and
 * scopes, and its `load` stays pending until `finishLoading`, which lets a test act in the middle
 * of a load. The later tests take the options recorded by `init` and call their hooks directly, as
 * the SDK would.
 */
import { describe, expect, it } from "vitest";
import { createLazyCrashReporter, type CrashReporterOptions, type CrashSdk } from "./crash-reporter";

type InitOptions = NonNullable<Parameters<CrashSdk["init"]>[0]>;

/** Records every SDK call in order; `load` resolves when the test says so. */
function fakeSdk() {
  const calls: string[] = [];
  // The prefix tells the two scopes apart in the shared list, since both must be cleared on close.
  const scope = (name: string) => ({
    clearBreadcrumbs: () => void calls.push(`${name}: clear breadcrumbs`),
    setUser: (user: unknown) => void calls.push(`${name}: setUser ${JSON.stringify(user)}`),
  });
  let initOptions: InitOptions | undefined;
  const sdk = {
    init: (options?: InitOptions) => {
      // Kept so that tests can run the filter and the hooks the reporter built.
      initOptions = options;
      calls.push("init");
      return undefined;
    },
    setUser: (user: unknown) => void calls.push(`setUser ${JSON.stringify(user)}`),
    setTags: (tags: unknown) => void calls.push(`setTags ${JSON.stringify(tags)}`),
    captureException: (error: unknown) => {
      calls.push(`capture ${(error as Error).message}`);
      return "event-id";
    },
    addBreadcrumb: (breadcrumb: unknown) => void calls.push(`breadcrumb ${JSON.stringify(breadcrumb)}`),
    close: async () => {
      calls.push("close");
      return true;
    },
    getIsolationScope: () => scope("isolation"),
    getCurrentScope: () => scope("current"),
  } as unknown as CrashSdk;
  let release: (() => void) | undefined;
  // The resolver is handed out of the promise, so the test chooses the moment; once released,
  // later loads resolve without waiting.
  const loaded = new Promise<void>((resolve) => (release = resolve));
  return {
    calls,
    options: () => initOptions,
    load: async () => {
      await loaded;
      return sdk;
    },
    finishLoading: () => release?.(),
  };
}

const OPTIONS: CrashReporterOptions = {
  dsn: "https://key@crash.example.com/1",
  release: "app+1.0+1@2.0",
  environment: "production",
  beforeSend: (event) => event,
};

describe("createLazyCrashReporter", () => {
  it("queues what happens while the SDK loads and replays it in order after init", async () => {
    const sdk = fakeSdk();
    const reporter = createLazyCrashReporter(sdk.load);
    // Not awaited yet: `init` waits for the loader, which is released only further down, so
    // awaiting here would hang.
    const ready = reporter.init(OPTIONS);
    // Resolves although the error is merely queued: the promise does not wait for the SDK or for
    // sending.
    await reporter.captureException(new Error("early"));
    reporter.addBreadcrumb({ category: "navigation", data: { to: "/about" } });
    expect(sdk.calls).toEqual([]);
    sdk.finishLoading();
    await ready;
    // From here the phase is "ready", so calls go straight to the SDK and land behind the replayed
    // ones.
    reporter.setUser({ id: "5937" });
    await reporter.captureException(new Error("late"));
    expect(sdk.calls).toEqual([
      "init",
      "capture early",
      'breadcrumb {"category":"navigation","data":{"to":"/about"}}',
      'setUser {"id":"5937"}',
      "capture late",
    ]);
  });

  it("sends nothing and loads nothing with an empty DSN", async () => {
    const sdk = fakeSdk();
    let loads = 0;
    const reporter = createLazyCrashReporter(() => {
      loads++;
      return sdk.load();
    });
    // An empty DSN makes `init` return before the loader is called, so the calls below find no
    // client to reach.
    await reporter.init({ ...OPTIONS, dsn: "" });
    await reporter.captureException(new Error("dropped"));
    reporter.addBreadcrumb({ message: "dropped" });
    expect(loads).toBe(0);
    expect(sdk.calls).toEqual([]);
  });

  it("keeps only the latest 100 calls made while the SDK loads", async () => {
    const sdk = fakeSdk();
    const reporter = createLazyCrashReporter(sdk.load);
    const ready = reporter.init(OPTIONS);
    // The queue holds 100: adding "100" to "104" pushes out "0" to "4", which leaves "5" to "104",
    // and `init` in front makes 101 calls.
    for (let i = 0; i < 105; i++) reporter.addBreadcrumb({ message: String(i) });
    sdk.finishLoading();
    await ready;
    expect(sdk.calls).toHaveLength(101);
    expect(sdk.calls.slice(0, 2)).toEqual(["init", 'breadcrumb {"message":"5"}']);
    expect(sdk.calls.at(-1)).toBe('breadcrumb {"message":"104"}');
  });

  it("keeps calls made before the listener's choice until init replays them or close drops them", async () => {
    const allowed = fakeSdk();
    const allowing = createLazyCrashReporter(allowed.load);
    allowing.addBreadcrumb({ message: "before" });
    allowed.finishLoading();
    await allowing.init(OPTIONS);
    expect(allowed.calls).toEqual(["init", 'breadcrumb {"message":"before"}']);

    const refused = fakeSdk();
    const refusing = createLazyCrashReporter(refused.load);
    refusing.addBreadcrumb({ message: "before" });
    // Closing before any `init` empties the queue and calls nothing on the SDK, since no client
    // was started.
    await refusing.close();
    // After a close the call is dropped rather than queued, so a later `init` would not replay it.
    await refusing.captureException(new Error("after"));
    refused.finishLoading();
    expect(refused.calls).toEqual([]);
  });

  it("close stops the client, drops what waits, and a later init starts it again", async () => {
    const sdk = fakeSdk();
    sdk.finishLoading();
    const reporter = createLazyCrashReporter(sdk.load);
    await reporter.init(OPTIONS);
    await reporter.close();
    await reporter.captureException(new Error("while off"));
    // The reporter still holds the SDK from the first start, so this skips the loader but runs the
    // SDK's `init` again with the options.
    await reporter.init(OPTIONS);
    await reporter.captureException(new Error("on again"));
    // "while off" is missing because a closed reporter drops calls. The clearing comes after
    // "close", so reports still on their way keep their data, and before the second "init".
    expect(sdk.calls).toEqual([
      "init",
      "close",
      // What the client held before "off" is gone: a report after "on again" carries none of it.
      "isolation: clear breadcrumbs",
      "isolation: setUser null",
      "current: clear breadcrumbs",
      "current: setUser null",
      "init",
      "capture on again",
    ]);
  });

  it("a close while the SDK loads wins: the SDK is never started and the queue is gone", async () => {
    const sdk = fakeSdk();
    const reporter = createLazyCrashReporter(sdk.load);
    const ready = reporter.init(OPTIONS);
    await reporter.captureException(new Error("queued"));
    // Raises the generation while the load is pending; when the load ends, `init` sees that its
    // number is outdated and returns before starting the SDK.
    await reporter.close();
    sdk.finishLoading();
    // The overtaken `init` resolves instead of rejecting, so its caller sees no error.
    await ready;
    await reporter.captureException(new Error("after"));
    expect(sdk.calls).toEqual([]);
  });

  it("fails init when the SDK cannot load, and stays quiet afterwards", async () => {
    const reporter = createLazyCrashReporter(() => Promise.reject(new Error("chunk missing")));
    await expect(reporter.init(OPTIONS)).rejects.toThrow("chunk missing");
    // The failed load leaves the reporter closed, so the capture is dropped and its promise still
    // resolves.
    await expect(reporter.captureException(new Error("x"))).resolves.toBeUndefined();
  });

  it("turns off the SDK's global handlers, timer wrapping, automatic breadcrumbs, locale and personal data", async () => {
    const sdk = fakeSdk();
    sdk.finishLoading();
    await createLazyCrashReporter(sdk.load).init(OPTIONS);
    const options = sdk.options();
    expect(options).toMatchObject({
      dsn: OPTIONS.dsn,
      release: OPTIONS.release,
      environment: "production",
      sendDefaultPii: false,
      dataCollection: { userInfo: false },
    });
    // Five of these nine are on the reporter's dropped list. It looks at the name alone, so plain
    // objects with a name are enough.
    const defaults = [
      "InboundFilters",
      "GlobalHandlers",
      "BrowserApiErrors",
      "Breadcrumbs",
      "Console",
      "Dedupe",
      "HttpContext",
      "CultureContext",
      "BrowserSession",
    ].map((name) => ({ name }));
    // The option is given as a function that receives the SDK's defaults and returns those to
    // keep, so the test calls it with its own list.
    const integrations = options?.integrations as (list: { name: string }[]) => { name: string }[];
    expect(integrations(defaults).map((integration) => integration.name)).toEqual([
      "InboundFilters",
      "Dedupe",
      "HttpContext",
      "BrowserSession",
    ]);
  });

  it("hands the capture's data to the before-send hook without the page's address, and keeps only declared breadcrumbs", async () => {
    const sdk = fakeSdk();
    sdk.finishLoading();
    const seen: unknown[] = [];
    await createLazyCrashReporter(sdk.load).init({
      ...OPTIONS,
      beforeSend: (event, hint) => {
        // Event and hint are added flat, so one call of the hook gives two entries.
        seen.push(event, hint);
        return event;
      },
    });
    const options = sdk.options() as {
      beforeSend: (event: object, hint: object) => unknown;
      beforeBreadcrumb: (breadcrumb: object) => unknown;
    };
    const request = {
      url: "https://app.example/?from=share",
      headers: { "User-Agent": "Chromium", Referer: "https://elsewhere.example/?q=me" },
    };
    // Of the request only the `User-Agent` header survives; the address and `Referer` are gone.
    // The hook gets the value "screen" itself, not the object around it.
    options.beforeSend({ tags: { a: "b" }, request }, { data: "screen" });
    expect(seen).toEqual([
      { tags: { a: "b" }, request: { headers: { "User-Agent": "Chromium" } } },
      "screen",
    ]);
    // Returning null from this hook makes the SDK discard the breadcrumb.
    expect(options.beforeBreadcrumb({ category: "fetch", data: { url: "/track.mp3?user=me" } })).toBeNull();
    // A declared category is kept, but an address inside its message is replaced, query included.
    expect(
      options.beforeBreadcrumb({ category: "log", message: "Ping url -> https://a.example/?k=1" }),
    ).toEqual({
      category: "log",
      message: "Ping url -> [address]",
    });
  });
});
