import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectOnTop, openApp, openFromDashboard } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PAGE, PAGE_TILE, PLAYER } from "./support/content";

// The app with two searchable activities: the audio player and the privacy policy.
const HARNESS = "/tests/e2e/harness/search-app.html";

const searchAction = (page: Page) => visiblePage(page).getByRole("button", { name: "Search", exact: true });
const field = (page: Page) => visiblePage(page).getByRole("searchbox", { name: "Search" });
const closeSearch = (page: Page) => visiblePage(page).getByRole("button", { name: "Close search" });
const results = (page: Page) => visiblePage(page).getByRole("list", { name: "Search results" });
const policyTile = (page: Page) => visiblePage(page).getByRole("button", { name: PAGE_TILE.name });

/** Seen and usable: not faded out and not made inert by the cross-fade between content and results. */
async function isShown(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    if (element.closest("[inert]")) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  });
}

async function openSearch(page: Page): Promise<void> {
  await searchAction(page).click();
  await expect(field(page)).toBeFocused();
}

test.describe("search", () => {
  test("this build's app bar offers no search", async ({ page }) => {
    await openApp(page);
    await expect(visiblePage(page).getByRole("button", { name: "About" })).toBeVisible();
    await expect(searchAction(page)).toHaveCount(0);
    // Nor a results layer behind the content.
    await expect(visiblePage(page).locator(".search-results")).toHaveCount(0);
  });

  test("the dashboard's header shrinks to the toolbar while the search is open", async ({ page }) => {
    await openApp(page, HARNESS);
    const header = visiblePage(page).locator(".app-bar");
    const height = () => header.evaluate((bar) => bar.getBoundingClientRect().height);
    await expect.poll(height).toBe(63);
    await openSearch(page);
    await expect.poll(height).toBe(56);
    await closeSearch(page).click();
    await expect.poll(height).toBe(63);
  });

  test("typing shows results; deleting the text returns the content without closing", async ({ page }) => {
    const matcherRequests: string[] = [];
    page.on("request", (request) => {
      if (/fuse/i.test(request.url())) matcherRequests.push(request.url());
    });
    await openApp(page, HARNESS);
    // The matcher is not part of the first load.
    expect(matcherRequests).toEqual([]);
    await openSearch(page);
    await field(page).fill("privacy");
    const row = results(page).getByRole("button", { name: PAGE.title });
    await expect(row).toBeVisible();
    expect(matcherRequests.length).toBeGreaterThan(0);
    await expect.poll(() => isShown(policyTile(page))).toBe(false);
    // Rows on the dashboard are 48 high.
    expect((await row.boundingBox())?.height).toBe(48);

    await field(page).fill("");
    await expect(results(page).getByRole("button")).toHaveCount(0);
    await expect.poll(() => isShown(policyTile(page))).toBe(true);
    await expect(field(page)).toBeVisible();
  });

  test('a query that matches nothing shows "No matches found"', async ({ page }) => {
    await openApp(page, HARNESS);
    await openSearch(page);
    await field(page).fill("zzqqxxkk");
    await expect(visiblePage(page).getByText("No matches found", { exact: true })).toBeVisible();
  });

  test("the back arrow closes the field, clears the text and shows the content", async ({ page }) => {
    await openApp(page, HARNESS);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords.at(-1)!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    await closeSearch(page).click();
    await expect(field(page)).toHaveCount(0);
    await expect.poll(() => isShown(policyTile(page))).toBe(true);
    await openSearch(page);
    await expect(field(page)).toHaveValue("");
    await expect(results(page).getByRole("button")).toHaveCount(0);
  });

  test("a result opens its activity; coming back shows the same results", async ({ page }) => {
    await openApp(page, HARNESS);
    await openSearch(page);
    await field(page).fill("policy");
    await results(page).getByRole("button", { name: PAGE.title }).click();
    await expectOnTop(page, ROUTES.customPage);
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expect(field(page)).toHaveValue("policy");
    await expect(results(page).getByRole("button", { name: PAGE.title })).toBeVisible();
  });

  test("the system back closes the search before it leaves the screen", async ({ page }) => {
    await openApp(page, HARNESS);
    await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords[0]!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(field(page)).toHaveCount(0);
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    await expect(
      page.frameLocator(`iframe[title="${PAGE.title}"]`).getByRole("heading", { level: 1 }),
    ).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  });
});

test.describe("search on the home route", () => {
  test("the browser's back closes the search and stays in the app; the next back leaves", async ({
    page,
  }) => {
    await openApp(page, HARNESS);
    await openSearch(page);
    await field(page).fill(PLAYER.keywords[0]!);
    await expect(results(page).getByRole("button", { name: PLAYER.title })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(field(page)).toHaveCount(0);
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
    await expect.poll(() => isShown(policyTile(page))).toBe(true);
    // Closed by its own back arrow, the search leaves no history entry behind.
    await openSearch(page);
    await closeSearch(page).click();
    await expect(field(page)).toHaveCount(0);
    // The next back leaves the app (the page it was opened from).
    await page.evaluate(() => void setTimeout(() => history.back(), 0));
    await expect.poll(() => page.url()).not.toContain("search-app");
  });
});
