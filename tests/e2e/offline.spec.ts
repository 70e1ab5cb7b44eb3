import { expect, test } from "@playwright/test";
import { openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PAGE_TILE, PLAYER_TILE } from "./support/content";

// The offline cache is a service worker; the other browser tests keep service workers off.
test.use({ serviceWorkers: "allow" });

test("after one visit the app starts, shows its pages and plays its track without a network, with no failed request", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const failures: string[] = [];
  page.on("requestfailed", (request) => {
    const error = request.failure()?.errorText;
    // A media element cancels its own requests as it moves between ranges (a prepared element
    // stops after the metadata): that is no file missing from the device.
    if (request.resourceType() === "media" && error === "net::ERR_ABORTED") return;
    failures.push(`${request.url()} ${error}`);
  });
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  await context.setOffline(true);
  await page.reload();
  const dashboard = visiblePage(page);
  await expect(dashboard).toHaveAttribute("data-route", ROUTES.dashboard);
  await expect(dashboard.getByRole("button", { name: PAGE_TILE.name })).toBeVisible();

  await dashboard.getByRole("button", { name: "About" }).click();
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();

  await openFromDashboard(page, PAGE_TILE.name, ROUTES.customPage);
  const policy = visiblePage(page).frameLocator("iframe");
  await expect(policy.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();

  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const player = visiblePage(page);
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause" })).toBeVisible();
  const elapsed = player.locator('[data-label="elapsed"]');
  await expect(elapsed).not.toHaveText("00:00", { timeout: 15_000 });
  // Reports to the analytics host cannot go out offline: they fail quietly, as any lost report does.
  expect(failures.filter((line) => !line.startsWith("https://analytics.velantrio.test/"))).toEqual([]);
});

test("an address of the app that is not cached opens the app when offline", async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.goto("/some/deep/link");
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
});
