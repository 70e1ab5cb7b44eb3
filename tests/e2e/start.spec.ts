/*
 * Checks the app's start screen and the navigation that begins there: the dashboard's tiles and
 * fonts, About, the custom page and the player, and the two addresses that open outside the app.
 * Expected names, titles and tiles come from the configuration the test build was made with, so a
 * change of content needs no change here, while the outside addresses are written out. Navigation
 * is judged by the list of stacked pages in the DOM, compared before and after each step.
 * Playwright gives each test its own page and context, so history, stack and added routes do not
 * carry over from one test to the next.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import {
  ABOUT,
  APP_CONFIG,
  DASHBOARD,
  IDENTITY,
  LINK_CARD,
  PAGE,
  PAGE_TILE,
  PLAYER,
  PLAYER_TILE,
  TILES,
} from "./support/content";

const STORE_PAGE = "https://play.google.com/store/apps/dev?id=5700313618786177705";
/**
 * Compared exactly with the opened page's URL. A browser writes an address without a path with a
 * closing slash, so the slash has to stay.
 */
const DEVELOPER_PAGE = "https://blog.lumenharbor.example/";

/**
 * Gives the stacked pages' routes in DOM order, the dashboard first and the newest page last, with
 * duplicates kept. It reads the DOM once and does not retry, unlike the awaited expectations.
 */
function routesInDom(page: Page) {
  return page.locator(".stack-page").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-route")));
}

test.describe("start", () => {
  test("the dashboard is the only route, with no back control and its full-width tiles in order", async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveTitle(IDENTITY.name);
    await expect(page.locator("html")).toHaveAttribute("lang", IDENTITY.language);
    expect(await routesInDom(page)).toEqual([ROUTES.dashboard]);
    const screen = visiblePage(page);
    await expect(screen.getByRole("heading", { name: DASHBOARD.title })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "About" })).toBeVisible();

    // The count rules out tiles beyond the configured ones; checking the tile at each index by its
    // accessible name then proves the order.
    const tiles = screen.locator(".dashboard-tile-card");
    await expect(tiles).toHaveCount(TILES.length);
    const viewport = page.viewportSize()!;
    for (const [index, { name }] of TILES.entries()) {
      const tile = screen.getByRole("button", { name });
      await expect(tile).toBeVisible();
      await expect(tiles.nth(index)).toHaveAccessibleName(name);
      const box = (await tile.boundingBox())!;
      // Zero digits means less than half a pixel off. On a 412 px wide viewport the height should
      // be near 206, and the check below accepts 200.5 to 211.5.
      expect(box.width).toBeCloseTo(viewport.width, 0);
      // Half as high as wide, less the tile's top margin (5 on the second and third).
      expect(Math.abs(box.height - viewport.width / 2)).toBeLessThanOrEqual(5.5);
    }
  });

  test("the tiles' fonts resolve with the outside network cut off", async ({ page }) => {
    await page.context().route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort("internetdisconnected"),
    );
    // Loaded directly, not through openApp: that helper adds a route answering outside requests,
    // and the route added last wins, so the requests would be fulfilled and not cut off.
    await page.goto("/");
    await expect(visiblePage(page).getByRole("button", { name: PLAYER_TILE.name })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Both tests are needed. The check method is also true for a family the page has no face
      // for, and a loaded face alone does not say that the bold weight is ready. Some browsers
      // report the family name with its quotes, hence the replace.
      const loaded = (family: string) =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, "") === family && face.status === "loaded",
        );
      const title = document.querySelector(".dashboard-tile-title");
      return {
        openSans: loaded("Open Sans") && document.fonts.check('700 25px "Open Sans"'),
        lato: loaded("Lato") && document.fonts.check("700 15px Lato"),
        titleFamily: title ? getComputedStyle(title).fontFamily : "",
      };
    });
    expect(fonts).toEqual({ openSans: true, lato: true, titleFamily: '"Open Sans", sans-serif' });
  });
});

test.describe("About", () => {
  test("opens from the About action, stacks a second copy, and back twice returns to the dashboard", async ({
    page,
  }) => {
    await openApp(page);
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    const about = visiblePage(page);
    await expect(about).toHaveAttribute("data-route", ROUTES.about);
    const version = `VERSION ${APP_CONFIG.builderVersion} / ${APP_CONFIG.versionName}`;
    await expect(about.getByText(version, { exact: true })).toBeVisible();
    // The app's name can head more than one element, and a locator matching several would fail the
    // strict check.
    await expect(about.getByRole("heading", { name: APP_CONFIG.appName }).last()).toBeVisible();
    await expect(about.getByText(ABOUT.developerName, { exact: true })).toBeVisible();
    await expect(about.getByText(ABOUT.aboutText.split("\n")[0]!)).toBeVisible();
    await expect(about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole("button", { name: "Back" })).toBeVisible();
    // About shows no banner: no bottom slot at all.
    await expect(about.locator(".frame-bottom-slot")).toHaveCount(0);

    await about.getByRole("button", { name: "About" }).click();
    expect(await routesInDom(page)).toEqual([ROUTES.dashboard, ROUTES.about, ROUTES.about]);

    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    expect(await routesInDom(page)).toEqual([ROUTES.dashboard]);
  });

  test("the browser's back button walks back the same way", async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    // Both About pages carry the same route, so only the number of pages shows that one of them
    // has gone.
    await expect(page.locator(".stack-page")).toHaveCount(3);
    await page.goBack();
    await expect(page.locator(".stack-page")).toHaveCount(2);
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    await expect(page.locator(".stack-page")).toHaveCount(1);
  });

  // The routes are those left after opening the given number of About pages and going back once:
  // two opened make three pages, and one back leaves the dashboard and one About.
  for (const { name, abouts, routes } of [
    { name: "on the home route", abouts: 1, routes: [ROUTES.dashboard] },
    { name: "two pages up", abouts: 2, routes: [ROUTES.dashboard, ROUTES.about] },
  ]) {
    test(`the browser's forward button after a back is never a back (${name})`, async ({ page }) => {
      await openApp(page);
      const appUrl = page.url();
      for (let i = 0; i < abouts; i++) {
        await visiblePage(page).getByRole("button", { name: "About" }).click();
        // The dashboard plus the About pages opened so far: 2 after the first pass, 3 after the
        // second. Waiting here keeps the next tap from landing before the new page is up.
        await expect(page.locator(".stack-page")).toHaveCount(i + 2);
      }
      await page.goBack();
      // The back must have finished before the forward starts, or the two history moves would
      // overlap.
      await expect(page.locator(".stack-page")).toHaveCount(routes.length);
      await page.goForward();
      // The history steps back to the page on screen: the stack and the history stay in step.
      await expect
        .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth))
        .toBe(routes.length);
      expect(page.url()).toBe(appUrl);
      expect(await routesInDom(page)).toEqual(routes);
      await expect(visiblePage(page)).toHaveAttribute("data-route", routes[routes.length - 1] ?? "");
      // Back and the app's own pages still work as before.
      await visiblePage(page).getByRole("button", { name: "About" }).click();
      await expect(page.locator(".stack-page")).toHaveCount(routes.length + 1);
      await page.goBack();
      await expect(page.locator(".stack-page")).toHaveCount(routes.length);
    });
  }
});

test.describe("outside addresses", () => {
  // Expects the app to be open already: its route is added after openApp's general one and so
  // answers first. It sits on the context because the new page belongs there too, and it keeps the
  // test off the real network.
  async function expectOpensOutside(page: Page, click: () => Promise<void>, address: string) {
    await page
      .context()
      .route(address, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
      );
    const before = await routesInDom(page);
    // Listening starts before the click; a page opened before anyone listens would be missed, and
    // the wait would run out. That is why the click is passed in as a function.
    const [opened] = await Promise.all([page.context().waitForEvent("page"), click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
    // The app stays as it was: no interceptor ran, so no ad and no new page.
    expect(await routesInDom(page)).toEqual(before);
    await expect(page.getByRole("button", { name: "Close ad" })).toHaveCount(0);
  }

  test(`"${LINK_CARD.title}" opens the store page in a new page`, async ({ page }) => {
    await openApp(page);
    await expectOpensOutside(
      page,
      () => visiblePage(page).getByRole("button", { name: LINK_CARD.name }).click(),
      STORE_PAGE,
    );
  });

  test("\"DEVELOPER'S PAGE (AD)\" opens the developer's page in a new page", async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByRole("button", { name: "About" }).click();
    await expectOpensOutside(
      page,
      () => visiblePage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click(),
      DEVELOPER_PAGE,
    );
  });
});

test.describe("tiles that open activities", () => {
  for (const [name, route, title] of [
    [PAGE_TILE.name, ROUTES.customPage, PAGE.title],
    [PLAYER_TILE.name, ROUTES.audioPlayer, PLAYER.title],
  ] as const) {
    test(`"${name}" opens ${route} with a back control, and back returns`, async ({ page }) => {
      await openApp(page);
      // This helper closes an interstitial shown on the way, so the test holds whether or not one
      // comes up.
      await openFromDashboard(page, name, route);
      const screen = visiblePage(page);
      await expect(screen.getByRole("heading", { name: title }).first()).toBeVisible();
      // Looked for within the banner, so a button of that name in the page's content does not
      // count.
      await expect(screen.getByRole("banner").getByRole("button", { name: "Back" })).toBeVisible();
      expect(await routesInDom(page)).toEqual([ROUTES.dashboard, route]);
      await page.goBack();
      await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    });
  }
});
