/*
 * Walks the app through its rating dialog, an interstitial, a playing track, About and a framed
 * page, then expects that the browser reported no policy violation on the way. Init scripts
 * registered before the app loads collect the violations and seed the stored rating values. The
 * other test only requests two paths and compares their response headers.
 */
import { expect, test, type Page } from "@playwright/test";
import { openFromDashboard } from "./support/app";
import { closeAdButton, openAppWithInterstitialReady, tapUntilInterstitial } from "./support/ads";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PAGE_TILE } from "./support/content";

type Violation = { readonly directive: string; readonly blocked: string; readonly source: string };

/** Collects every policy violation of the app's page and of the pages in its frames. */
async function recordViolations(page: Page): Promise<() => Promise<readonly Violation[]>> {
  await page.addInitScript(() => {
    // Init scripts run in every frame, so a framed page adds to the top window's list too; that
    // works only while the frame shares the top page's origin.
    const top = window.top as unknown as { violations?: Violation[] };
    top.violations ??= [];
    document.addEventListener("securitypolicyviolation", (event) => {
      top.violations?.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      });
    });
  });
  return () => page.evaluate(() => (window as unknown as { violations?: Violation[] }).violations ?? []);
}

/** A first start six days back, so that the rating dialog shows at this start. */
async function dueForRating(page: Page): Promise<void> {
  await page.addInitScript(
    (date) => {
      // The script runs again on each load and in each frame. The flag limits seeding to once per
      // tab session, so values stored later are not overwritten.
      if (sessionStorage.getItem("rate-seeded")) return;
      sessionStorage.setItem("rate-seeded", "1");
      localStorage.setItem("CapacitorStorage.rateApp_minimumDate", String(date));
      localStorage.setItem("CapacitorStorage.rateApp_launches", "1");
    },
    Date.now() - 1 * 24 * 60 * 60 * 1000,
  );
}

test("no screen, dialog, ad or playing track breaks the security policy", async ({ page }) => {
  const violations = await recordViolations(page);
  await dueForRating(page);
  await openAppWithInterstitialReady(page);
  // With no policy in the page the empty list at the end would prove nothing.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  const rating = page.getByRole("alertdialog", { name: "Rate app" });
  await expect(rating).toBeVisible();
  await rating.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(rating).toHaveCount(0);

  await tapUntilInterstitial(page);
  await expect(page.getByRole("dialog", { name: "Advertisement" })).toBeVisible();
  await closeAdButton(page).click();
  const player = pageAt(page, ROUTES.audioPlayer);
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause" })).toBeVisible();
  // A clock that has left 00:00 shows that the audio loaded and plays, so the media requests were
  // made under the policy too.
  await expect(player.locator('[data-label="elapsed"]')).not.toHaveText("00:00", { timeout: 15_000 });
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();

  await visiblePage(page).getByRole("button", { name: "About" }).click();
  await expect(pageAt(page, ROUTES.about)).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();

  await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);
  const policy = visiblePage(page).frameLocator("iframe");
  await expect(policy.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();

  expect(await violations()).toEqual([]);
});

test("the preview server sends the headers a production host must send", async ({ request }) => {
  // Browsers ignore frame-ancestors in a meta element, so it has to arrive as a header; 'self'
  // still lets the app frame its own pages.
  for (const path of ["/", "/downloaded_assets/custompage_1618582585_6314f1aca2/index.html"]) {
    const response = await request.get(path);
    expect(response.headers()).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
      "content-security-policy": "frame-ancestors 'self'",
    });
  }
});
