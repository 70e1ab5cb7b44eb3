/*
 * Exercises the search on the dashboard and on the guide page: matching, closing and its place in
 * the browser's history. Queries are mainly keywords from the app's configuration, with PLAYER and
 * PAGE as the activities to be found, and the results take the place of the screen's content while
 * there is text. The order is fixed: the privacy answers are stored first, then the app is opened,
 * then the search, and only then is there a field to fill.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { ROUTES } from "../../../../apps/orvalune/config";
import { animationsSettled, expectOnTop, openApp, openFromDashboard } from "../../support/app";
import { pageAt, visiblePage } from "../../support/pages";
import {
  closeSearch,
  isShown,
  openSearch,
  searchField as field,
  searchResults as results,
} from "../../support/search";
import { activity, dashboard, privacyAnswered, tileButton, tileTo } from "./content";

// The search on an app whose configuration offers it: the player and the guide have keywords.
const PLAYER = activity(ROUTES.audioPlayer);
const PAGE = activity(ROUTES.customPage);
const pageTile = tileTo(ROUTES.customPage);
/**
 * Title and subtitle joined by a space form the tile's accessible name, as in tileButton.
 */
const pageTileName = `${pageTile.title} ${pageTile.subtitle}`;
/** The toolbar's height, to which a taller header shrinks while the search is open. */
const TOOLBAR = 56;

test.describe("search", () => {
  test.beforeEach(async ({ page }) => privacyAnswered(page));

  test("the dashboard's header shrinks to the toolbar while the search is open", async ({ page }) => {
    // A precondition: with a header no taller than the toolbar there would be no shrinking to
    // observe.
    expect(dashboard.headerHeight).toBeGreaterThan(TOOLBAR);
    await openApp(page);
    const header = visiblePage(page).locator(".app-bar");
    // Measured afresh at each call, so polling can follow the header until it reaches its final
    // height.
    const height = () => header.evaluate((bar) => bar.getBoundingClientRect().height);
    await expect.poll(height).toBe(dashboard.headerHeight);
    await openSearch(page);
    await expect.poll(height).toBe(TOOLBAR);
    await closeSearch(page).click();
    await expect.poll(height).toBe(dashboard.headerHeight);
  });

  test("typing shows results; deleting the text returns the content without closing", async ({ page }) => {
    const matcherRequests: string[] = [];
    // Attached before the app opens, so a matcher fetched too early would be caught.
    page.on("request", (request) => {
      if (/fuse/i.test(request.url())) matcherRequests.push(request.url());
    });
    await openApp(page);
    // The matcher is not part of the first load.
    expect(matcherRequests).toEqual([]);
    await openSearch(page);
    await field(page).fill(PAGE.keywords[0]!);
    const row = results(page).getByRole("button", { name: PAGE.title });
    await expect(row).toBeVisible();
    // With a result on screen the matcher must have been fetched, be it on opening the search or
    // on typing.
    expect(matcherRequests.length).toBeGreaterThan(0);
    await expect.poll(() => isShown(tileButton(page, pageTile))).toBe(false);
    // Rows on the dashboard are 48 high.
    expect((await row.boundingBox())?.height).toBe(48);

    await field(page).fill("");
    await expect(results(page).getByRole("button")).toHaveCount(0);
    await expect.poll(() => isShown(tileButton(page, pageTile))).toBe(true);
    await expect(field(page)).toBeVisible();
  });

  test('a query that matches nothing shows "No matches found"', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill("zzqqxxkk");
    await expect(visiblePage(page).getByText("No matches found", { exact: true })).toBeVisible();
  });

  test("the back arrow closes the field, clears the text and shows the content", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords.at(-1)!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    await closeSearch(page).click();
    await expect(field(page)).toHaveCount(0);
    await expect.poll(() => isShown(tileButton(page, pageTile))).toBe(true);
    // Opening the search again shows that the text was really dropped and not just hidden along
    // with the field.
    await openSearch(page);
    await expect(field(page)).toHaveValue("");
    await expect(results(page).getByRole("button")).toHaveCount(0);
  });

  test("a result opens its activity; coming back shows the same results", async ({ page }) => {
    const query = PAGE.keywords[0]!;
    await openApp(page);
    await openSearch(page);
    await field(page).fill(query);
    await results(page).getByRole("button", { name: PAGE.title }).click();
    await expectOnTop(page, ROUTES.customPage);
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    // Nothing is typed again after coming back, so the query and its results must have outlived
    // the visit to the other page.
    await expect(field(page)).toHaveValue(query);
    await expect(results(page).getByRole("button", { name: PAGE.title })).toBeVisible();
  });

  test("the system back closes the search before it leaves the screen", async ({ page }) => {
    await openApp(page);
    await openFromDashboard(page, pageTileName, ROUTES.customPage);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords[0]!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    // An open search takes up one step of the history: this back is spent on closing it, and the
    // second one below leaves the page.
    await page.evaluate(() => history.back());
    await expect(field(page)).toHaveCount(0);
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    // The heading sits inside the guide's iframe, so seeing it proves that the content came back
    // and not just the page around it.
    await expect(
      page.frameLocator(`iframe[title="${PAGE.title}"]`).getByRole("heading", { level: 1 }),
    ).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  });

  test("the results: no axe-core violations", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill(PAGE.keywords[0]!);
    await expect(results(page).getByRole("button", { name: PAGE.title })).toBeVisible();
    // Text that is still fading in could be reported for poor contrast, so the analysis waits.
    await animationsSettled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(", ")}`)).toEqual(
      [],
    );
  });
});

test.describe("search on the home route", () => {
  test.beforeEach(async ({ page }) => privacyAnswered(page));

  test("the browser's back closes the search and stays in the app; the next back leaves", async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords[0]!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    // On the home route no earlier app page lies beneath, so without a step of its own for the
    // search this back would leave the app.
    await page.evaluate(() => history.back());
    await expect(field(page)).toHaveCount(0);
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expect.poll(() => isShown(tileButton(page, pageTile))).toBe(true);
    // Closed by its own back arrow, the search leaves no history entry behind.
    await openSearch(page);
    await closeSearch(page).click();
    await expect(field(page)).toHaveCount(0);
    // The next back leaves the app (the page it was opened from).
    const appOrigin = new URL(page.url()).origin;
    // The timer lets evaluate return before the page goes away; leaving at once could destroy the
    // context the call is still waiting on.
    await page.evaluate(() => void setTimeout(() => history.back(), 0));
    // An entry left over from the closed search would use up this single back, and the address
    // would stay within the app's origin.
    await expect.poll(() => page.url()).not.toContain(appOrigin);
  });
});
