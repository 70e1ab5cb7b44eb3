/*
 * Checks what the app reports about itself: usage pings, crash envelopes, and the user id it hands
 * to the analytics layer. The two recorders install page routes that answer the requests and push
 * what was sent into an array; a test gets that array while it is still empty and polls it as it
 * fills. They have to be installed before openApp, because the first ping and the first envelope
 * leave during start. The user id test needs no route: an init script wraps console.log and
 * collects the matching lines on window.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { expectOnTop, openApp, setPageVisibility } from "./support/app";
import { APP_CONFIG } from "./support/content";
import { pageAt, ROUTES, visiblePage } from "./support/pages";

// The browser-test build's analytics settings (scripts/build-e2e.mjs).
const ANALYTICS = "https://analytics.velantrio.test";
const APP_KEY = "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c";
const SIGNING_KEY = "e2etest8";
const CRASH_ENVELOPES = "https://crash.velantrio.test/api/4242/envelope/**";

/** Every ping the page sends, answered with `answer`. */
async function recordPings(page: Page, answer: object = {}): Promise<URL[]> {
  const pings: URL[] = [];
  // Other paths on this host get the same answer but are not recorded, so the counts in the tests
  // are counts of pings alone.
  await page.route(`${ANALYTICS}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === "/v3/ping/") pings.push(url);
    await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(answer) });
  });
  return pings;
}

type EnvelopeItem = { readonly header: { readonly type: string }; readonly payload: Record<string, unknown> };
type Envelope = { readonly header: Record<string, unknown>; readonly items: readonly EnvelopeItem[] };

/** Sentry envelopes: a header line, then a header line and a payload line per item. */
function parseEnvelope(request: Request): Envelope {
  // Empty lines go first, because JSON.parse throws on an empty string and a body may end with a
  // newline. Each line that is left has to be JSON.
  const lines = (request.postData() ?? "").split("\n").filter((line) => line !== "");
  const [header, ...rest] = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const items: EnvelopeItem[] = [];
  // Steps through pairs of item header and payload. A body of three lines leaves two in rest: i =
  // 0 takes both as one item and i = 2 ends the loop. A header with no line after it is dropped.
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: rest[i] as EnvelopeItem["header"], payload: rest[i + 1] ?? {} });
  }
  return { header: header ?? {}, items };
}

async function recordEnvelopes(page: Page): Promise<Envelope[]> {
  const envelopes: Envelope[] = [];
  await page.route(CRASH_ENVELOPES, async (route) => {
    envelopes.push(parseEnvelope(route.request()));
    await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  return envelopes;
}

/**
 * Sessions travel to the same address as errors, so a count of envelopes would say nothing about
 * crash reports; only items of type "event" are counted.
 */
const events = (envelopes: readonly Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === "event"));

test.describe("usage reporting", () => {
  test("sends the first ping at start with l=1", async ({ page }) => {
    const pings = await recordPings(page);
    const lines: string[] = [];
    // Attached before openApp, or the line logged for the first ping could be missed.
    page.on("console", (message) => lines.push(message.text()));
    await openApp(page);
    await expect.poll(() => pings.length).toBeGreaterThan(0);
    const first = pings[0];
    expect(first?.origin).toBe(ANALYTICS);
    expect(first?.pathname).toBe("/v3/ping/");
    // Comparing the keys as a list fixes their order and rules out extra parameters, which
    // toMatchObject below would let through.
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(first?.searchParams ?? [])).toMatchObject({
      _v: "3",
      a: APP_KEY,
      l: "1",
      f: "0",
    });
    expect(first?.searchParams.get("_cb")).toMatch(/^\d{13}$/);
    await expect.poll(() => lines).toContain(`Ping url -> ${first?.href}`);
    expect(lines.join("\n")).not.toContain(SIGNING_KEY);
  });

  test("hiding and showing the page sends a ping with f=1", async ({ page }) => {
    const pings = await recordPings(page);
    await openApp(page);
    await expect.poll(() => pings.length).toBe(1);
    await setPageVisibility(page, "hidden");
    // The count is already 1, so a poll would pass at once. The pause gives a ping wrongly sent on
    // hiding the time to arrive.
    await page.waitForTimeout(300);
    expect(pings).toHaveLength(1);
    await setPageVisibility(page, "visible");
    await expect.poll(() => pings.length).toBe(2);
    expect(Object.fromEntries(pings[1]?.searchParams ?? [])).toMatchObject({ l: "0", f: "1" });
  });
});

test.describe("crash reports", () => {
  test("an uncaught error gives exactly one report with the release, tags, user and route breadcrumbs", async ({
    page,
  }) => {
    const envelopes = await recordEnvelopes(page);
    await openApp(page);
    // The client is ready (and the scope set) once its first envelope, the session, has left.
    await expect.poll(() => envelopes.length).toBeGreaterThan(0);

    // This visit leaves the didPush breadcrumb checked below, so it has to come before the error:
    // a report carries only the breadcrumbs gathered so far.
    await visiblePage(page).getByRole("button", { name: "About" }).first().click();
    await expectOnTop(page, ROUTES.about);

    // Thrown from a timer, the error reaches the page's global handler. Thrown directly in the
    // callback, it would reject the evaluate call and end the test here.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("boom");
      });
    });
    await expect.poll(() => events(envelopes).length).toBe(1);
    // The poll stops at the first event; a duplicate needs this extra time to show up before the
    // exact count is taken.
    await page.waitForTimeout(1500);
    expect(events(envelopes)).toHaveLength(1);

    // The cast only names the fields read below and checks nothing at run time.
    const event = events(envelopes)[0]?.payload as {
      release: string;
      environment: string;
      tags: Record<string, unknown>;
      user: Record<string, unknown>;
      sdk?: { settings?: Record<string, unknown> };
      exception: { values: { type: string; value: string; stacktrace?: { frames: unknown[] } }[] };
      breadcrumbs: { category?: string; data?: Record<string, unknown> }[];
      request?: Record<string, unknown>;
      contexts?: Record<string, unknown>;
    };
    const { applicationId, versionName, versionCode, builderVersion } = APP_CONFIG;
    expect(event.release).toBe(`${applicationId}+${versionName}+${versionCode}@${builderVersion}`);
    expect(event.environment).toBe("production");
    expect(event.tags).toMatchObject({
      builderVersion,
      appId: applicationId,
      appVersion: versionName,
      versionCode: String(versionCode),
    });
    expect(event.user).toEqual({ id: "5937" });
    // No address is inferred from the connection either.
    expect(event.sdk?.settings).toEqual({ infer_ip: "never" });
    // With chained errors the thrown one comes last, after its causes, hence at(-1).
    expect(event.exception.values.at(-1)).toMatchObject({ type: "Error", value: "boom" });
    expect(event.exception.values.at(-1)?.stacktrace?.frames.length).toBeGreaterThan(0);
    const navigations = event.breadcrumbs.filter(
      (crumb) => crumb.category === "navigation" && crumb.data?.state,
    );
    expect(navigations.map((crumb) => crumb.data)).toContainEqual({
      state: "didPush",
      from: ROUTES.dashboard,
      to: ROUTES.about,
    });
    // Only what the privacy declarations name: the screens opened and the app's own lines, without
    // addresses; not the tap's selector, the requests, the page's address, locale or time zone.
    expect(
      event.breadcrumbs.filter((crumb) => !["navigation", "log"].includes(crumb.category ?? "")),
    ).toEqual([]);
    // Searching the serialised breadcrumbs covers the log lines too, and the app does log the full
    // address of each ping.
    expect(JSON.stringify(event.breadcrumbs)).not.toMatch(/:\/\//);
    expect(event.request ?? {}).not.toHaveProperty("url");
    expect(event.contexts ?? {}).not.toHaveProperty("culture");
    // The page keeps running.
    await expect(pageAt(page, ROUTES.about)).toBeVisible();
  });

  // A text, unlike an Error, cannot be marked as reported: a second handler would report it again.
  test("an unhandled rejection with a text gives exactly one report", async ({ page }) => {
    const envelopes = await recordEnvelopes(page);
    await openApp(page);
    await expect.poll(() => envelopes.length).toBeGreaterThan(0);
    await page.evaluate(() => {
      setTimeout(() => void Promise.reject("rejected"));
    });
    await expect.poll(() => events(envelopes).length).toBe(1);
    await page.waitForTimeout(1500);
    expect(events(envelopes)).toHaveLength(1);
    const event = events(envelopes)[0]?.payload as {
      tags: Record<string, unknown>;
      exception: { values: { value: string }[] };
    };
    expect(event.exception.values.at(-1)?.value).toContain("rejected");
    // Written out as a literal, while the test above derives the same tag from APP_CONFIG: a new
    // version code has to be entered here as well.
    expect(event.tags).toMatchObject({ versionCode: "1011" });
  });
});

test.describe("analytics user id", () => {
  test("is handed to the analytics layer once, after the root is attached", async ({ page }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place when the app
    // logs its first line.
    await page.addInitScript(() => {
      const seen: { line: string; rootAttached: boolean }[] = [];
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        const line = args.map(String).join(" ");
        if (line.startsWith("Analytics user id -> ")) {
          // The root is examined at the moment of the line. Looked at after start, it would be
          // attached whatever the order had been.
          const root = document.getElementById("root");
          // React marks its container when the root is created.
          const rootAttached =
            root !== null && Object.keys(root).some((key) => key.startsWith("__reactContainer"));
          seen.push({ line, rootAttached });
        }
        log(...args);
      };
      Object.assign(window, { analyticsLines: seen });
    });
    await openApp(page);
    // evaluate returns a copy of the array, so it is read again after the wait to see a late
    // second line.
    const seen = () =>
      page.evaluate(() => (window as unknown as { analyticsLines: unknown[] }).analyticsLines);
    await expect.poll(seen).not.toEqual([]);
    // Once: a second hand-over would follow within the same start.
    await page.waitForTimeout(500);
    expect(await seen()).toEqual([{ line: "Analytics user id -> 123", rootAttached: true }]);
  });
});
