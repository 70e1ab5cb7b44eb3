/*
 * Checks when the rate-the-app dialog appears, what each way of closing it stores, and that it
 * yields to an ad. Most tests plant a first start in the past, open the app, act on the dialog and
 * then read the app's stored values back from localStorage. The whole set runs at normal speed and
 * again with a slowed CPU. Planting has to happen before the app opens, because the app reads the
 * values as it starts.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp, slowCpu } from "./support/app";
import { closeAdButton, interstitialLoaded, PLAYER_TILE, recordInterstitialLoad } from "./support/ads";
import { IDENTITY } from "./support/content";
import { ROUTES, visiblePage } from "./support/pages";

/**
 * One day in milliseconds, 86,400,000, the unit of the stored dates.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
// Capacitor's preferences on the web live in localStorage under this prefix.
const KEY = {
  minimumDate: "CapacitorStorage.rateApp_minimumDate",
  launches: "CapacitorStorage.rateApp_launches",
  doNotOpenAgain: "CapacitorStorage.rateApp_doNotOpenAgain",
};
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Stores a first-start date `daysAgo` days back (as left by an earlier start), once per tab. */
async function seedFirstStart(page: Page, daysAgo: number): Promise<void> {
  // An init script runs before the page's own scripts at every navigation, reloads included. The
  // planted value is the earliest date for asking, five days after the first start: with daysAgo 6
  // it lies one day in the past, so the dialog is due.
  await page.addInitScript(
    ({ key, launchesKey, date }) => {
      // sessionStorage outlives a reload in the same tab. Without this check a reload would plant
      // the old values again and wipe out the outcome the app had stored.
      if (sessionStorage.getItem("rate-seeded")) return;
      sessionStorage.setItem("rate-seeded", "1");
      localStorage.setItem(key, String(date));
      // One launch is already counted, so opening the app makes it 2 and a reload makes it 3.
      localStorage.setItem(launchesKey, "1");
    },
    { key: KEY.minimumDate, launchesKey: KEY.launches, date: Date.now() - daysAgo * DAY_MS + 5 * DAY_MS },
  );
}

/**
 * A missing number reads as 0, because Number(null) is 0. The flag stays a string, or null when
 * unset, so it is compared with "true" and "false" as text.
 */
async function stored(page: Page) {
  return page.evaluate(
    (keys) => ({
      minimumDate: Number(localStorage.getItem(keys.minimumDate)),
      launches: Number(localStorage.getItem(keys.launches)),
      doNotOpenAgain: localStorage.getItem(keys.doNotOpenAgain),
    }),
    KEY,
  );
}

/** The event the native shell fires for the Android back key. */
async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/**
 * A locator is looked up anew at each use, so one helper serves both for waiting for the dialog
 * and for checking that it is gone.
 */
function rateDialog(page: Page) {
  return page.getByRole("alertdialog", { name: "Rate app" });
}

// The dialog must come, and answer its keys, on a slow phone too: there the dialog's code, the stored
// values and the first frame arrive in other orders.
for (const cpuSlowdown of [1, 4]) {
  // The titles must differ between the two rounds, or the tests in them would have the same full
  // names.
  const title = cpuSlowdown === 1 ? "rate-the-app prompt" : `rate-the-app prompt, CPU ${cpuSlowdown}x slower`;
  test.describe(title, () => {
    test.beforeEach(async ({ page }) => {
      // Slowed before the test opens the app, so that the start itself runs slowly.
      if (cpuSlowdown > 1) await slowCpu(page, cpuSlowdown);
    });

    test("no dialog in the first five days; the first start is stored", async ({ page }) => {
      // The clock is read before and after the start; the stored date must lie five days after
      // some moment between the two.
      const before = Date.now();
      await openApp(page);
      await expect.poll(async () => (await stored(page)).launches).toBe(1);
      const values = await stored(page);
      expect(values.minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
      expect(values.minimumDate).toBeLessThanOrEqual(Date.now() + 5 * DAY_MS);
      expect(values.doNotOpenAgain).toBe("false");
      // A count of zero passes at once, so the pause gives a dialog that comes late the time to
      // show up.
      await page.waitForTimeout(500);
      await expect(rateDialog(page)).toHaveCount(0);
    });

    test("the launch six days after the first one brings the dialog, as the listener meets it", async ({
      page,
    }) => {
      const firstStart = Date.now();
      // The clock is installed before the app opens, so the first start is stored by the same
      // clock that is moved on later.
      await page.clock.install({ time: firstStart });
      await openApp(page);
      await expect.poll(async () => (await stored(page)).launches).toBe(1);
      // Day 6 is past the stored minimum of day 5, so the reload is the first launch at which the
      // dialog is due.
      await page.clock.setSystemTime(firstStart + 6 * DAY_MS);
      await page.reload();
      await expect(rateDialog(page)).toBeVisible();
      // The first start's date stands: the ask was made at the launch that was due.
      const values = await stored(page);
      expect(values).toMatchObject({ launches: 2, doNotOpenAgain: "false" });
      expect(values.minimumDate).toBeGreaterThanOrEqual(firstStart + 5 * DAY_MS);
      // Had the second launch set the date anew, it would stand at about day 11 and break this
      // bound.
      expect(values.minimumDate).toBeLessThan(firstStart + 6 * DAY_MS);
    });

    test("six days after the first start the dialog shows on the dashboard with its three buttons", async ({
      page,
    }) => {
      await seedFirstStart(page, 6);
      await openApp(page);
      const dialog = rateDialog(page);
      await expect(dialog).toBeVisible();
      await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
      await expect(dialog.getByText(MESSAGE)).toBeVisible();
      await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
    });

    // One way to close the dialog, with the flag it must leave and whether the date for asking
    // again moves forward.
    type Case = {
      readonly name: string;
      readonly close: (page: Page) => Promise<void>;
      readonly doNotOpenAgain: string;
      readonly remindsLater: boolean;
    };
    // Only NO THANKS sets the flag for good; the other three count as a reminder later.
    const cases: readonly Case[] = [
      {
        name: "MAYBE LATER",
        close: (page) => rateDialog(page).getByRole("button", { name: "MAYBE LATER" }).click(),
        doNotOpenAgain: "false",
        remindsLater: true,
      },
      {
        name: "closing without a button",
        close: (page) => page.keyboard.press("Escape"),
        doNotOpenAgain: "false",
        remindsLater: true,
      },
      {
        name: "the Android back key",
        close: pressAndroidBack,
        doNotOpenAgain: "false",
        remindsLater: true,
      },
      {
        name: "NO THANKS",
        close: (page) => rateDialog(page).getByRole("button", { name: "NO THANKS" }).click(),
        doNotOpenAgain: "true",
        remindsLater: false,
      },
    ];
    for (const { name, close, doNotOpenAgain, remindsLater } of cases) {
      test(`${name} stores its outcome and the dialog stays away after a restart`, async ({ page }) => {
        await seedFirstStart(page, 6);
        await openApp(page);
        await expect(rateDialog(page)).toBeVisible();
        // Read before closing, so it is a lower bound for the moment the app stores the new date.
        const chosenAt = Date.now();
        await close(page);
        await expect(rateDialog(page)).toHaveCount(0);
        // Waited for before the reload, so that the new start finds the outcome already stored.
        await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe(doNotOpenAgain);

        await page.reload();
        await expect(visiblePage(page).getByRole("button").first()).toBeVisible();
        await expect.poll(async () => (await stored(page)).launches).toBe(3);
        const values = await stored(page);
        expect(values.doNotOpenAgain).toBe(doNotOpenAgain);
        if (remindsLater) {
          // The lower bound leaves one second of slack below five days after the choice.
          expect(values.minimumDate).toBeGreaterThanOrEqual(chosenAt + 5 * DAY_MS - 1000);
          expect(values.minimumDate).toBeLessThanOrEqual(Date.now() + 5 * DAY_MS);
        } else {
          // The planted date, one day in the past, was not moved. The date alone would allow the
          // dialog, so it is the flag that keeps it away.
          expect(values.minimumDate).toBeLessThan(Date.now());
        }
        await page.waitForTimeout(500);
        await expect(rateDialog(page)).toHaveCount(0);
      });
    }

    test("the browser's back button closes the dialog and the dashboard stays", async ({ page }) => {
      await seedFirstStart(page, 6);
      await openApp(page);
      await expect(rateDialog(page)).toBeVisible();
      // Chromium's back button skips history entries a page added before any user interaction (against
      // pages that trap the back button); the listener's first touch, here on the text, ends that.
      await rateDialog(page).getByText(MESSAGE).click();
      // Going back must use up only the dialog: the address noted here has to be the same
      // afterwards.
      const appAddress = page.url();
      await page.goBack();
      await expect(rateDialog(page)).toHaveCount(0);
      expect(page.url()).toBe(appAddress);
      await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
      await expect(visiblePage(page).getByRole("button", { name: "About" })).toBeVisible();
      // Closed without a button: a reminder later.
      await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe("false");
      // The planted date was a day in the past, so a date more than a day ahead proves that
      // closing moved it.
      await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThan(Date.now() + DAY_MS);
    });

    test("RATE opens the app's store page and the dialog never comes back", async ({ page }) => {
      await seedFirstStart(page, 6);
      await openApp(page);
      // The wait starts before the click, as a popup that opened before anyone listened would be
      // missed.
      const popup = page.waitForEvent("popup");
      await rateDialog(page).getByRole("button", { name: "RATE" }).click();
      expect((await popup).url()).toBe(
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(IDENTITY.storeIds.android)}`,
      );
      await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe("true");

      await page.reload();
      await expect(visiblePage(page).getByRole("button").first()).toBeVisible();
      await expect.poll(async () => (await stored(page)).launches).toBe(3);
      expect((await stored(page)).doNotOpenAgain).toBe("true");
      await page.waitForTimeout(500);
      await expect(rateDialog(page)).toHaveCount(0);
    });

    test("a dialog whose code failed to load comes with the next screen", async ({ page }) => {
      await seedFirstStart(page, 6);
      let requests = 0;
      // Only the first request for the dialog's code fails; the counter lets later ones through.
      await page.route(/\/assets\/ion-alert-[^/]*\.js$/, (route) =>
        requests++ === 0 ? route.abort() : route.continue(),
      );
      await openApp(page);
      // Makes sure the load was really tried, so that the missing dialog below follows from the
      // failure and not from looking too early.
      await expect.poll(() => requests).toBe(1);
      await expect(rateDialog(page)).toHaveCount(0);
      const seeded = await stored(page);

      await visiblePage(page).getByRole("button", { name: "About" }).click();
      await expect(rateDialog(page)).toBeVisible();
      // Neither the failed load nor the dialog now showing has changed the stored values; a move
      // to another screen is not counted as a launch.
      expect(await stored(page)).toEqual(seeded);
    });

    test.describe("with an ad that comes up while the dialog's code loads", () => {
      const ALERT_CHUNK = /\/assets\/ion-alert-[^/]*\.js$/;
      for (const [name, closeAd] of [
        ["Escape", (page: Page) => page.keyboard.press("Escape")],
        ["the browser's back button", (page: Page) => page.goBack()],
      ] as const) {
        test(`${name} closes only the ad; the dialog shows after it and nothing is recorded before`, async ({
          page,
        }) => {
          await seedFirstStart(page, 6);
          await recordInterstitialLoad(page);
          // A promise runs its executor at once, so the real resolver replaces this empty function
          // before any request can arrive.
          let release = () => {};
          const held = new Promise<void>((resolve) => (release = resolve));
          let asked = () => {};
          const chunkAsked = new Promise<void>((resolve) => (asked = resolve));
          // Reports that the code was asked for, then keeps the answer back until the test
          // releases it. This fixes the order: request, ad, code.
          await page.route(ALERT_CHUNK, async (route) => {
            asked();
            await held;
            await route.continue();
          });
          await openApp(page);
          // Both the ad and the request for the dialog's code must be there before the tap, or the
          // ad would not come up during the load.
          await interstitialLoaded(page);
          await chunkAsked;
          const seeded = await stored(page);

          await visiblePage(page).getByRole("button", { name: PLAYER_TILE }).click();
          await expect(closeAdButton(page)).toBeVisible();
          release();
          // The dialog's code has run: an unguarded prompt would now open its dialog under the ad.
          await page.waitForFunction(() => customElements.get("ion-alert") !== undefined);
          // The second frame callback runs only after the first frame, which gives a dialog opened
          // by the new code time to appear.
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );

          // A single key press or step back. If the dialog took it as well, it would store an
          // outcome, and the comparison with the planted values below would fail.
          await closeAd(page);
          await expect(closeAdButton(page)).toHaveCount(0);
          await expect(rateDialog(page)).toBeVisible();
          expect(await stored(page)).toEqual(seeded);
          // Still on the player page: closing the ad, by going back too, did not leave the screen
          // the tap had opened.
          await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.audioPlayer);

          // Shows that the delayed dialog still works: its answer moves the date from a day ago to
          // well ahead.
          await rateDialog(page).getByRole("button", { name: "MAYBE LATER" }).click();
          await expect(rateDialog(page)).toHaveCount(0);
          await expect
            .poll(async () => (await stored(page)).minimumDate)
            .toBeGreaterThan(Date.now() + DAY_MS);
        });
      }
    });
  });
}
