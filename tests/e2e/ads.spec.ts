/*
 * Drives the app in a browser and checks its ads as a user meets them: the full-screen
 * interstitial, the web banners and the calls made for the native banner. The interstitial stands
 * between a tap on the dashboard's player tile and the player, so its tests get the ad loaded, tap
 * until it shows, close it in one of several ways and expect the held navigation to finish. The
 * web banners are checked by measuring them on the page. The native banner tests instead read an
 * ordered log of plugin calls kept on the window, emptying it at each look.
 */
import { createHmac } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import { openApp, setPageVisibility } from "./support/app";
import {
  backToDashboard,
  closeAdButton,
  isPing,
  openAppWithInterstitialReady,
  PLAYER_TILE,
  tapPlayerTile,
  tapUntilInterstitial,
} from "./support/ads";
import { pageAt, ROUTES, visiblePage } from "./support/pages";

/**
 * Used twice in the report test: as a parameter of its own and as the first part of the signed
 * text. If the build is given another key, both the parameter and the signature stop matching.
 */
const E2E_APP_KEY = "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c";

/**
 * The whole creative is one button, so its accessible name runs all its texts together. The tests
 * match it exactly, so a change of wording or order in the ad has to be repeated here.
 */
const CREATIVE_NAME =
  "More apps by Lumenharbor Quiet apps for prayer, reflection and rest See them on Google Play";

test.describe("interstitial ads", () => {
  test("the interstitial's words are drawn in the app's font and stay inside their shapes at every size", async ({
    page,
  }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    const action = page.locator(".house-ad-action");
    await expect(action).toHaveText("See them on Google Play");
    // True once text in this face can be drawn without waiting for a load. The next check ties the
    // button to the same family as its first choice, so the measurements below are of the real
    // font and not a fallback.
    expect(await page.evaluate(() => document.fonts.check('700 17px "Lato"'))).toBe(true);
    await expect(action).toHaveCSS("font-family", /^"?Lato"?,/);
    // The same open ad is resized each time without a reload, so it has to lay itself out afresh
    // for small, tall, wide and low screens.
    for (const size of [
      { width: 412, height: 839 },
      { width: 320, height: 480 },
      { width: 360, height: 900 },
      { width: 915, height: 412 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      const fit = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const pill = box(".house-ad-action");
        const card = box(".house-ad-card");
        // A range around the contents measures the words themselves. The button's own box would
        // stay the same size even if its text ran out over the edge.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(".house-ad-action")!);
        const words = range.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: against an outer right edge of 320, an
        // inner edge at 320.4 passes and one at 320.6 fails.
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5 &&
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5;
        return {
          wordsInPill: inside(words, pill),
          pillOnCard: inside(pill, card),
          cardOnScreen: inside(card, new DOMRect(0, 0, innerWidth, innerHeight)),
        };
      });
      // Comparing the three answers as one object shows which nesting broke, and the message says
      // at which size.
      expect(fit, `${size.width}x${size.height}`).toEqual({
        wordsInPill: true,
        pillOnCard: true,
        cardOnScreen: true,
      });
    }
  });

  test("the player tile shows the house interstitial; closing it opens the player, and within the interval the tile opens the player directly", async ({
    page,
  }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);

    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await expect(ad).toBeVisible();
    await expect(ad.getByText("Ad", { exact: true })).toBeVisible();
    await expect(ad.getByRole("button", { name: CREATIVE_NAME, exact: true })).toBeVisible();
    // Only presence in the DOM is asked for, since the ad lies over the dashboard at this point.
    await expect(pageAt(page, ROUTES.dashboard)).toBeAttached();

    await closeAdButton(page).click();
    await expect(ad).toHaveCount(0);
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();

    await backToDashboard(page);
    // This tap follows the closed ad closely, so the interval is still running and no second ad
    // may come. The test with a delay of 0 covers the opposite case.
    expect(await tapPlayerTile(page)).toBe("player");
  });

  test("the Android back key closes the interstitial first, and the player opens", async ({ page }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    // The event the native shell fires for the back key.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
  });

  test("what the page adds while the interstitial shows is inert under it, and live again once it closes", async ({
    page,
  }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    // The button is added after the ad has opened, so making inert only what was on the page at
    // that moment would not cover it.
    await page.evaluate(() => {
      const late = document.createElement("button");
      late.textContent = "Added under the ad";
      document.body.append(late);
    });
    const late = page.getByText("Added under the ad");
    // Polled because the mark may follow the insertion a moment later. After the close it is read
    // just once, so it must be gone by the time the dialog is.
    await expect.poll(() => late.evaluate((element: HTMLElement) => element.inert)).toBe(true);
    await closeAdButton(page).click();
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);
    expect(await late.evaluate((element: HTMLElement) => element.inert)).toBe(false);
  });

  test("on the dashboard the browser's back button closes the interstitial, the app stays and the player opens", async ({
    page,
  }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    // Taken while the ad is up: the equal address after going back shows that the step was spent
    // on the ad and did not leave the app.
    const appAddress = page.url();
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);
    // Closed the way its own button closes it: the held navigation goes on.
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    expect(page.url()).toBe(appAddress);
    // The second step back pops the player, which leaves the dashboard as the only page on the
    // stack.
    await page.goBack();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expect(page.locator(".stack-page")).toHaveCount(1);
  });

  test("the Android back key closes an interstitial shown before Ionic is set up, once", async ({ page }) => {
    // Ionic (and with it its handling of the back key) is set up after the first screen, in idle
    // time: hold its set-up back until the ad has been dealt with.
    let releaseIonic: () => void = () => undefined;
    // The promise's executor runs at once, so releaseIonic is already the real resolver when the
    // route below starts waiting on the promise.
    const ionicHeld = new Promise<void>((resolve) => (releaseIonic = resolve));
    // Must be registered before the app opens, or the set-up file could be fetched unheld.
    await page.route("**/assets/ionic-setup-*.js", async (route) => {
      await ionicHeld;
      await route.continue();
    });
    await openAppWithInterstitialReady(page);
    await visiblePage(page).getByRole("button", { name: PLAYER_TILE }).click();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await expect(ad).toBeVisible();
    // Proves the precondition: with ion-app still undefined, the back key has to be handled
    // without Ionic.
    expect(await page.evaluate(() => customElements.get("ion-app") === undefined)).toBe(true);

    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(ad).toHaveCount(0);
    releaseIonic();
    // The held navigation goes on (the player screen loads after Ionic), and only once.
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    // The dashboard and one player make two; a navigation released twice would leave three.
    await expect(page.locator(".stack-page")).toHaveCount(2);
  });

  test("a shown interstitial sends one signed impression report", async ({ page }) => {
    const reports: URL[] = [];
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openAppWithInterstitialReady(page);
    // In place before the tap that shows the ad, so the impression is both caught and kept off the
    // network.
    await page.route("https://analytics.velantrio.test/v3/event/**", async (route) => {
      reports.push(new URL(route.request().url()));
      await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    });
    await tapUntilInterstitial(page);
    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0];
    if (!report) throw new Error("no report");
    // Spreading the keys keeps their order, so the sequence of the parameters is checked as well
    // as their names.
    expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    // The value differs from run to run, so it is taken from the report, checked for its form and
    // then used to work out the expected signature. A missing one becomes an empty text and fails
    // the pattern.
    const t = report.searchParams.get("t") ?? "";
    expect(t).toMatch(/^\d{13}$/);
    // The browser test build's signing key and app key (scripts/build-e2e.mjs).
    const signature = createHmac("sha1", "e2etest8")
      .update(`${E2E_APP_KEY}:${t}:mopub:i`)
      .digest("base64url")
      .toLowerCase();
    // The expected signature is an HMAC-SHA1 over four parts joined by colons, written as
    // base64url and then put in lower case. Changing any part, their order or the case breaks the
    // match.
    expect(Object.fromEntries(report.searchParams)).toEqual({
      _v: "3",
      a: E2E_APP_KEY,
      n: "mopub",
      e: "i",
      t,
      _s: signature,
    });
    expect(lines).toContain(`Report url -> ${report.href}`);
    await closeAdButton(page).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    // Counted again after the close, so a second report sent on closing would fail here.
    expect(reports).toHaveLength(1);
  });

  test("a tap on the interstitial opens the publisher's store page outside the app", async ({ page }) => {
    await openAppWithInterstitialReady(page);
    await tapUntilInterstitial(page);
    // The wait starts before the click, since a popup that opened before anyone listened would be
    // missed.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: CREATIVE_NAME, exact: true }).click();
    expect((await popup).url()).toBe("https://play.google.com/store/apps/dev?id=5700313618786177705");
    // The ad stays until the user closes it, and the held navigation still goes through.
    await closeAdButton(page).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
  });

  test('a ping answer of {"interstitialDelay": 0} lets the next tap show an interstitial again', async ({
    page,
  }) => {
    await openAppWithInterstitialReady(page, { interstitialDelay: 0 });
    await tapUntilInterstitial(page);
    await closeAdButton(page).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    await backToDashboard(page);

    // The closed ad reloads at once; the next tap shows it again.
    await tapUntilInterstitial(page);
    await closeAdButton(page).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
  });

  test('a ping answer of {"isEnabled": false} stops the interstitials without unloading them', async ({
    page,
  }) => {
    // With a delay of 0 the interval cannot be what holds the ads back, so the three taps below
    // test the switch alone.
    await openAppWithInterstitialReady(page, { isEnabled: false, interstitialDelay: 0 });
    for (let tap = 0; tap < 3; tap++) {
      expect(await tapPlayerTile(page)).toBe("player");
      await backToDashboard(page);
    }

    // A later ping (on return to the page) switches them on again: the ad kept loaded shows at once.
    // The reporter logs the parsed answer and applies it in the same step.
    const applied = page.waitForEvent("console", (message) => message.text() === '{"isEnabled":true}');
    await page
      .context()
      .route(isPing, (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: '{"isEnabled": true}' }),
      );
    // The new answer and the console listener are in place first, because it is the return from
    // hidden to visible that brings on the ping.
    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    // Without this wait the tap could come before the answer is applied and still open the player.
    await applied;
    expect(await tapPlayerTile(page)).toBe("ad");
  });
});

test.describe("banners", () => {
  async function expectBannerAtFoot(page: Page): Promise<void> {
    const banner = visiblePage(page).getByRole("button", { name: "Ad: More apps by Lumenharbor" });
    await expect(banner).toBeVisible();
    const viewport = page.viewportSize();
    // A page that has just opened may still be sliding in: its banner reaches the foot once it is there.
    await expect
      .poll(async () => {
        // A banner that has no box yet gives undefined, which does not equal the height, so the
        // polling goes on.
        const moving = await banner.boundingBox();
        return moving ? Math.round(moving.y + moving.height) : undefined;
      })
      .toBe(viewport?.height);
    const box = await banner.boundingBox();
    expect(box).not.toBeNull();
    expect(viewport).not.toBeNull();
    if (!box || !viewport) return;
    expect({ width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
      width: 320,
      height: 50,
    });
    // On a page 412 wide, a 320 banner starting at 46 has its centre at 46 + 160 = 206, half of
    // 412.
    expect(Math.round(box.x + box.width / 2)).toBe(Math.round(viewport.width / 2));
    expect(Math.round(box.y + box.height)).toBe(viewport.height);
  }

  test("the dashboard and the player show a 320 × 50 banner at their foot, the About page none", async ({
    page,
  }) => {
    await openApp(page);
    await expectBannerAtFoot(page);

    // Nothing here waits for an interstitial to load, so the tap may lead to either outcome; both
    // end on the player.
    if ((await tapPlayerTile(page)) === "ad") await closeAdButton(page).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    await expectBannerAtFoot(page);

    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await expect(pageAt(page, ROUTES.about)).toBeVisible();
    await expect(visiblePage(page).locator(".banner-slot")).toHaveCount(0);
    // The pages below keep their banners.
    await expect(page.locator(".house-ad-banner")).toHaveCount(2);
  });

  test("a tap on the banner opens the publisher's store page", async ({ page }) => {
    await openApp(page);
    const popup = page.waitForEvent("popup");
    await visiblePage(page).getByRole("button", { name: "Ad: More apps by Lumenharbor" }).click();
    expect((await popup).url()).toBe("https://play.google.com/store/apps/dev?id=5700313618786177705");
  });
});

test.describe("the native banner", () => {
  const HARNESS = "/tests/e2e/harness/native-banner.html";
  const UNIT = "ca-app-pub-3940256099942544/6300978111";

  /** The banner calls the scripted AdMob plugin got since the last look. */
  async function bannerCalls(page: Page): Promise<string[]> {
    // Removing and returning the entries in one step means that no call is lost between two looks
    // or counted twice.
    return page.evaluate(() => window.admobBannerCalls.splice(0));
  }

  async function expectCalls(page: Page, expected: readonly string[]): Promise<void> {
    const seen: string[] = [];
    // Each poll adds what is new to the calls seen so far, so "hide" may come in one look and
    // "remove" in the next. The order counts, and an unexpected call stays in the list and fails
    // the comparison.
    await expect.poll(async () => (seen.push(...(await bannerCalls(page))), seen)).toEqual(expected);
    // Nothing more follows.
    await page.waitForTimeout(200);
    expect(await bannerCalls(page)).toEqual([]);
  }

  test("shows only over its own page: hidden under About and the player, back when they are popped", async ({
    page,
  }) => {
    await openApp(page, HARNESS);
    await expectCalls(page, [`show ${UNIT}`]);

    await visiblePage(page).getByRole("button", { name: "About", exact: true }).click();
    await expect(pageAt(page, ROUTES.about)).toBeVisible();
    // About has no banner, so the dashboard's is only hidden and a plain "resume" brings it back.
    await expectCalls(page, ["hide"]);
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expectCalls(page, ["resume"]);

    // The player has a banner of its own: it takes the view, and gives it back when popped.
    await visiblePage(page).getByRole("button", { name: PLAYER_TILE }).click();
    await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    await expectCalls(page, ["hide", "remove", `show ${UNIT}`]);
    await backToDashboard(page);
    // The dashboard's banner was removed when the player took the view, so it has to be shown anew
    // here, not resumed.
    await expectCalls(page, ["remove", `show ${UNIT}`]);
  });
});
