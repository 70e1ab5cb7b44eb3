// What the offline cache's worker costs a launch: one fetch of its script, to install it or to look
// for a new release, never two.
import { resolve } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { releaseFolders } from "../../scripts/build-e2e.mjs";
import { answerOutsideRequests } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { releaseServerForFile } from "./support/release-server";

const A = resolve(releaseFolders().a);

test.use({ serviceWorkers: "allow" });

const server = releaseServerForFile(A);

const workerFetches = () => server().requests.filter((path) => path === "/sw.js").length;

/** Opens the app in a new window, its others closed (a launch), and waits until its worker is ready. */
async function launch(context: BrowserContext): Promise<Page> {
  for (const open of context.pages()) await open.close();
  server().clearRequests();
  const page = await context.newPage();
  await answerOutsideRequests(page);
  await page.goto(server().url);
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  await page.evaluate(() => navigator.serviceWorker.ready);
  return page;
}

test("every launch fetches the worker once: the first to install it, each later one to look for a new release", async ({
  context,
}) => {
  let page = await launch(context);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(workerFetches()).toBe(1);

  for (let launchCount = 0; launchCount < 3; launchCount += 1) {
    page = await launch(context);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(workerFetches, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // Past the browser's own look and the app's idle start-up work: a second fetch would be in by now.
    await page.waitForTimeout(3_000);
    expect(workerFetches()).toBe(1);
  }
});
