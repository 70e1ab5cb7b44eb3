import { expect, type Page } from "@playwright/test";
import { pageAt, visiblePage } from "./pages";

/** Answers every request that leaves 127.0.0.1 (analytics, crash reports, store and web pages); tests add their own routes on top. */
export async function answerOutsideRequests(page: Page): Promise<void> {
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
}

/**
 * Opens the app on the dashboard, once it is live: the pre-rendered dashboard shows before the app
 * has taken it over, and only the first tap made before then is kept. `httpCache`: outside requests
 * are left unanswered, since Playwright's routing turns the browser's HTTP cache off.
 */
export async function openApp(page: Page, path = "/", { httpCache = false } = {}): Promise<void> {
  if (!httpCache) await answerOutsideRequests(page);
  await page.goto(path);
  await expect(visiblePage(page).getByRole("button").first()).toBeVisible();
  await page.waitForFunction(() => !("appEarlyTaps" in window));
}

/** Waits for `route` on top; an interstitial ad shown on the way is closed. */
export async function expectOnTop(page: Page, route: string): Promise<void> {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  const target = pageAt(page, route);
  await expect(closeAd.or(target).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(target).toBeVisible();
}

/**
 * Taps a dashboard tile (named by title and subtitle) and waits for the target route;
 * an interstitial ad shown on the way is closed.
 */
export async function openFromDashboard(
  page: Page,
  tileName: string | RegExp,
  targetRoute: string,
): Promise<void> {
  // Within the tiles: the now-playing bar may name the same track.
  await visiblePage(page).locator(".dashboard-grid").getByRole("button", { name: tileName }).click();
  await expectOnTop(page, targetRoute);
}

/** Makes the page report itself hidden or shown, as when the app goes to the background and back. */
export async function setPageVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((next) => {
    const holder = window as unknown as { testVisibility?: DocumentVisibilityState };
    if (holder.testVisibility === undefined) {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => holder.testVisibility,
      });
      Object.defineProperty(document, "hidden", {
        configurable: true,
        get: () => holder.testVisibility === "hidden",
      });
    }
    holder.testVisibility = next;
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * Waits until every animation that ends has ended, shadow roots included (Ionic animates inside
 * them): what a check of colours and sizes must see is the resting screen, however late the
 * animations started on a busy machine.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const element of document.querySelectorAll("*")) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((animation) => animation.playState === "running")
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity).length;
      }),
    )
    .toBe(0);
}

/** Makes the page's CPU `rate` times slower for the rest of the test, as on a slow phone. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
