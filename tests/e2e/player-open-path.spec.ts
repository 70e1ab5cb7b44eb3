// The way from the first screen to a playing player on a device that has fetched what a tap needs:
// no loading screen held on the way, and one address (one decode) for the playing track's picture.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { openPlayer, play } from "./support/player";

async function leaveAndReopen(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  return openPlayer(page, "Pause");
}

const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test("once the dashboard is idle, the player's code is there and its screen opens without a loading screen", async ({
  page,
}) => {
  await page.waitForLoadState("networkidle");
  const fetched = await scriptsFetched(page);
  for (const chunk of [/audio-player-screen-/, /audio-platform-/, /ionic-setup-/])
    expect(fetched.some((path) => chunk.test(path))).toBe(true);

  await page.evaluate(() => {
    const seen = window as unknown as { loadingShown?: boolean };
    seen.loadingShown = false;
    new MutationObserver(() => {
      if (document.querySelector(".screen-loading")) seen.loadingShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const before = (await scriptsFetched(page)).length;
  await openPlayer(page);
  expect(await page.evaluate(() => (window as unknown as { loadingShown?: boolean }).loadingShown)).toBe(
    false,
  );
  // Nothing more was needed to draw it.
  expect((await scriptsFetched(page)).slice(before)).toEqual([]);
});

test("the playing track's picture keeps one address over five visits to the player", async ({ page }) => {
  let screen = await openPlayer(page);
  await play(screen);
  const artwork = () => screen.getByRole("img", { name: "Artwork" });
  await expect(artwork()).toBeVisible();
  const first = await artwork().getAttribute("src");
  expect(first).toMatch(/^blob:/);
  for (let visit = 0; visit < 5; visit += 1) {
    screen = await leaveAndReopen(page);
    await expect(artwork()).toBeVisible();
    expect(await artwork().getAttribute("src")).toBe(first);
  }
  // The address is still good: the picture draws from it.
  await expect
    .poll(() => artwork().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
});
