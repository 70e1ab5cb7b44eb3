/*
 * Checks that the listener's choices decide what leaves the browser: usage pings, crash envelopes
 * and the crash client's own script. Each test runs its body through withReportServers, which
 * pairs new report servers with a browser of their own and closes both afterwards. Received
 * reports and script loads pile up across reloads within a test, so the checks compare running
 * totals or marks taken earlier. Before a test concludes that nothing was sent, it waits for the
 * page to settle or for a later report to arrive.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  backToDashboard,
  closeAdButton,
  interstitialLoaded,
  recordInterstitialLoad,
  tapPlayerTile,
} from "./support/ads";
import { expectOnTop } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import {
  browserAgainst,
  arrivals,
  makeCertificate,
  startReportServers,
  type Certificate,
  type Received,
  type ReportServers,
} from "./support/report-servers";

const ASK_FIRST = "/tests/e2e/harness/ask-first.html";
/**
 * Tested against a pathname, so a query string cannot spoil the match at the end. The middle part
 * may be anything but a slash: "/assets/sentry-sdk-abc.js" matches,
 * "/assets/sentry-sdk-abc.js.map" does not.
 */
const SENTRY_CHUNK = /\/assets\/sentry-sdk-[^/]*\.js$/;

/**
 * Made once before the tests and reused by the servers of each run; only the servers and the
 * browser are new per test.
 */
let certificate: Certificate;
test.beforeAll(() => {
  certificate = makeCertificate();
});

/**
 * What a test body works with. The list of loads keeps filling while the body runs, so a body that
 * wants a fixed point must copy the length first.
 */
type Run = {
  readonly page: Page;
  readonly servers: ReportServers;
  /** Addresses of the crash client's code, each time the page fetched it. */
  readonly sdkLoads: string[];
};

/** Runs `body` in a browser of its own against fresh report servers. */
async function withReportServers(
  baseURL: string | undefined,
  body: (run: Run) => Promise<void>,
): Promise<void> {
  // The servers come first because the browser is set up against them.
  const servers = await startReportServers(certificate);
  const { browser, page } = await browserAgainst(servers, baseURL ?? "");
  const sdkLoads: string[] = [];
  // Listening starts before the body navigates, so a script fetched during the very first page
  // load is counted too.
  page.on("request", (request) => {
    if (SENTRY_CHUNK.test(new URL(request.url()).pathname)) sdkLoads.push(request.url());
  });
  await recordInterstitialLoad(page);
  // The body's failure still passes through the cleanup below and then fails the test.
  try {
    await body({ page, servers, sdkLoads });
  } finally {
    await browser.close();
    await servers.close();
  }
}

/** Opens the page and waits until the app is live; resolves with the time it was asked for. */
async function open(page: Page, path = "/"): Promise<number> {
  // Taken before the navigation, so arrival times measured from it include the page load itself.
  const since = Date.now();
  await page.goto(path);
  await live(page);
  return since;
}

/** Reloads the page (a new start of the app) and waits until the app is live. */
async function restart(page: Page): Promise<void> {
  // A reload keeps the browser's storage, so choices made earlier apply to this start.
  await page.reload();
  await live(page);
}

/**
 * A visible button alone is not enough: the page counts as live once the appEarlyTaps property has
 * also gone from window.
 */
async function live(page: Page): Promise<void> {
  await expect(visiblePage(page).getByRole("button").first()).toBeVisible();
  await page.waitForFunction(() => !("appEarlyTaps" in window));
}

/**
 * Resolves once the page has loaded and the browser has gone idle twice: by then the crash client,
 * which loads when the page is idle after its load, has been asked for if it ever will be.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The timeout forces the callback after three seconds on a page that never goes idle, so
        // the wait cannot hang on a busy page.
        const idle = (then: () => void) => requestIdleCallback(then, { timeout: 3000 });
        // The second idle request is made from inside the first, so the two cannot fall into the
        // same callback. The zero timeout then resolves in a later task, after the work of that
        // idle period.
        const afterLoad = () => idle(() => idle(() => setTimeout(resolve, 0)));
        // Once the load event has passed, a listener for it would never run and the promise would
        // stay open, hence the check of the state first.
        if (document.readyState === "complete") afterLoad();
        else addEventListener("load", afterLoad, { once: true });
      }),
  );
}

/**
 * Filtering keeps the order of the list, so index 0 of the result is the earliest entry of that
 * kind in it.
 */
const of = (received: readonly Received[], kind: Received["kind"]) => received.filter((r) => r.kind === kind);
/**
 * Counts envelopes, not items: an envelope that holds a session next to other items adds one.
 */
const sessions = (received: readonly Received[]) =>
  of(received, "envelope").filter((r) => r.items.includes("session"));
/**
 * Flattens the messages of all envelopes into one list; an envelope without messages adds nothing.
 */
const crashMessages = (received: readonly Received[]) => of(received, "envelope").flatMap((r) => r.messages);

/**
 * Needs a visible page with an About button. It waits for the About page to be on top before
 * pressing there, and returns once the sheet's switch can be used.
 */
async function openPrivacyChoices(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "About" }).first().click();
  await expectOnTop(page, ROUTES.about);
  await pageAt(page, ROUTES.about).getByRole("button", { name: "Privacy choices" }).click();
  await expect(privacySwitch(page, "Usage statistics")).toBeVisible();
}

// The sheet's content is slotted into its dialog, so it is found from the page.
function privacySwitch(page: Page, name: "Usage statistics" | "Crash reports") {
  return page.getByRole("switch", { name });
}

/**
 * setChecked leaves a switch alone that is already in the wanted state, so calling this twice with
 * the same value does not flip it back.
 */
async function setChoice(page: Page, name: "Usage statistics" | "Crash reports", on: boolean): Promise<void> {
  const control = privacySwitch(page, name);
  await control.setChecked(on);
  await expect(control).toBeChecked({ checked: on });
}

/**
 * Waits for the dialog to be hidden, so that the next tap meets the page and not the sheet.
 */
async function closePrivacyChoices(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Privacy choices" })).toBeHidden();
}

test.describe("the listener's privacy choices, against a real analytics server and crash endpoint", () => {
  test("first start with the choices untouched: one ping with l=1 and a crash-report session, no question", async ({
    baseURL,
  }) => {
    await withReportServers(baseURL, async ({ page, servers, sdkLoads }) => {
      const since = await open(page);
      await expect.poll(() => of(servers.received, "ping").length).toBe(1);
      await expect.poll(() => sessions(servers.received).length).toBe(1);
      // Without this wait the count of script loads could be read before a second, unwanted load
      // had been asked for.
      await settled(page);
      expect(of(servers.received, "ping")[0]?.query.get("l")).toBe("1");
      expect(sdkLoads).toHaveLength(1);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      console.log(`First start, choices untouched: ${arrivals(servers.received, since)}`);
    });
  });

  test("usage statistics off: a reload sends no ping and no event while interstitials still show; on again sends the next ping", async ({
    baseURL,
  }) => {
    await withReportServers(baseURL, async ({ page, servers }) => {
      await open(page);
      // The first ping must be in before the switch goes off; the total of two further down counts
      // on it.
      await expect.poll(() => of(servers.received, "ping").length).toBe(1);
      await openPrivacyChoices(page);
      await setChoice(page, "Usage statistics", false);
      await closePrivacyChoices(page);

      await restart(page);
      // A mark in the list of arrivals: slicing from here later leaves out what the first start
      // sent.
      const beforeAd = servers.received.length;
      await interstitialLoaded(page);
      let shown = await tapPlayerTile(page);
      // A tap need not bring an ad. Each round returns to the dashboard and taps again, so with
      // the tap above there are at most eleven tries.
      for (let attempt = 0; shown !== "ad" && attempt < 10; attempt++) {
        await backToDashboard(page);
        shown = await tapPlayerTile(page);
      }
      expect(shown).toBe("ad");
      await closeAdButton(page).click();
      await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
      await backToDashboard(page);

      // Turned on again, the next ping goes out at once: everything sent before it has arrived.
      await openPrivacyChoices(page);
      await setChoice(page, "Usage statistics", true);
      await expect.poll(() => of(servers.received, "ping").length).toBe(2);
      const afterReload = servers.received.slice(beforeAd);
      expect(of(afterReload, "event")).toEqual([]);
      expect(of(afterReload, "ping")).toHaveLength(1);
    });
  });

  test("crash reports off: an uncaught error sends nothing, and nothing of the client loads at the next start; on again reports the next one", async ({
    baseURL,
  }) => {
    await withReportServers(baseURL, async ({ page, servers, sdkLoads }) => {
      await open(page);
      await expect.poll(() => sessions(servers.received).length).toBe(1);
      await openPrivacyChoices(page);
      await setChoice(page, "Crash reports", false);
      // The error is thrown from a timer so that it is uncaught in the page. Thrown directly, it
      // would reject the evaluate call and fail the test instead.
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error("while off");
        }),
      );

      // Turned on again, the next error arrives; the one made while off never does.
      await setChoice(page, "Crash reports", true);
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error("on again");
        }),
      );
      await expect.poll(() => crashMessages(servers.received)).toContain("on again");
      expect(crashMessages(servers.received)).not.toContain("while off");

      await setChoice(page, "Crash reports", false);
      await closePrivacyChoices(page);
      // Both totals are taken before the reload, because the lists go on from the earlier starts;
      // unchanged totals afterwards mean that this start added nothing.
      const loadsBefore = sdkLoads.length;
      const envelopesBefore = of(servers.received, "envelope").length;
      await restart(page);
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error("after the reload");
        }),
      );
      await settled(page);
      // Usage statistics still run: the reload's ping is the sign that the page is reporting at all.
      await expect.poll(() => of(servers.received, "ping").length).toBe(2);
      expect(sdkLoads).toHaveLength(loadsBefore);
      expect(of(servers.received, "envelope")).toHaveLength(envelopesBefore);
    });
  });
});

test.describe("an app that asks first", () => {
  test('nothing is sent before the answer, and "Not now" keeps it so across a reload', async ({
    baseURL,
  }) => {
    await withReportServers(baseURL, async ({ page, servers, sdkLoads }) => {
      const since = await open(page, ASK_FIRST);
      const question = page.getByRole("alertdialog", { name: "Usage statistics and crash reports" });
      await expect(question).toBeVisible();
      await settled(page);
      // The whole list is compared, so a ping, an event or an envelope would each fail this.
      expect(servers.received).toEqual([]);
      expect(sdkLoads).toEqual([]);
      console.log(`First start, asking first, before the answer: ${arrivals(servers.received, since)}`);

      // No interstitial comes up while the question waits: the tap goes straight through.
      await question.getByRole("button", { name: "Not now" }).click();
      await expect(question).toBeHidden();
      await restart(page);
      await interstitialLoaded(page);
      await settled(page);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      expect(servers.received).toEqual([]);
      expect(sdkLoads).toEqual([]);

      // The answer is the stored choice: About shows both off.
      await openPrivacyChoices(page);
      await expect(privacySwitch(page, "Usage statistics")).not.toBeChecked();
      await expect(privacySwitch(page, "Crash reports")).not.toBeChecked();
    });
  });

  test('"Allow" sends the first ping and the crash-report session, and no question comes at the next start', async ({
    baseURL,
  }) => {
    await withReportServers(baseURL, async ({ page, servers }) => {
      await open(page, ASK_FIRST);
      const question = page.getByRole("alertdialog", { name: "Usage statistics and crash reports" });
      // Timed from the answer, not from the navigation, since reports are due only from here.
      const answeredAt = Date.now();
      await question.getByRole("button", { name: "Allow" }).click();
      await expect.poll(() => of(servers.received, "ping").length).toBe(1);
      await expect.poll(() => sessions(servers.received).length).toBe(1);
      expect(of(servers.received, "ping")[0]?.query.get("l")).toBe("1");
      console.log(`First start, asking first, after "Allow": ${arrivals(servers.received, answeredAt)}`);

      await restart(page);
      // One ping for the answered first start and one for this start make two.
      await expect.poll(() => of(servers.received, "ping").length).toBe(2);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    });
  });

  test("interstitials wait until the question is answered", async ({ baseURL }) => {
    await withReportServers(baseURL, async ({ page }) => {
      await open(page, ASK_FIRST);
      const question = page.getByRole("alertdialog", { name: "Usage statistics and crash reports" });
      await expect(question).toBeVisible();
      // The ad finishes loading while the question is still open, so it is the showing that waits,
      // not the loading.
      await interstitialLoaded(page);
      await question.getByRole("button", { name: "Not now" }).click();
      await expect(question).toBeHidden();
      // Answered: the loaded ad shows on the next navigation.
      expect(await tapPlayerTile(page)).toBe("ad");
    });
  });
});
