import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { releaseFolders } from "../../scripts/build-e2e.mjs";
import { answerOutsideRequests } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { releaseServerForFile } from "./support/release-server";

// What a release of the runtime that still carried its first app's name left behind: a window of
// it speaks to the offline worker in its own words, and its caches and history entries hold its
// names. The worker of this release answers it, and the device keeps its copies and place.
const A = resolve(releaseFolders().a);

test.use({ serviceWorkers: "allow" });

const server = releaseServerForFile(A);

const releaseOf = (folder: string) =>
  /<meta name="app-release" content="([\w-]+)"/.exec(readFileSync(join(folder, "index.html"), "utf8"))?.[1];

async function installed(page: Page): Promise<void> {
  await answerOutsideRequests(page);
  await page.goto(server().url);
  await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Sends the worker a window's hello under `prefix` and returns the release it answers under the same. */
function helloUnder(page: Page, prefix: string): Promise<unknown> {
  return page.evaluate(
    (prefix) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no answer to ${prefix}hello`)), 5_000);
        navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
          const data = event.data as { type?: unknown; release?: unknown } | null;
          if (data?.type !== `${prefix}release`) return;
          clearTimeout(timer);
          resolve(data.release);
        });
        navigator.serviceWorker.controller?.postMessage({ type: `${prefix}hello`, release: "earlier" });
      }),
    prefix,
  );
}

test("the offline worker answers a window of an earlier release in its own words, and this release's in the new", async ({
  page,
}) => {
  await installed(page);
  expect(await helloUnder(page, "velantrio-offline:")).toBe(releaseOf(A));
  expect(await helloUnder(page, "app-offline:")).toBe(releaseOf(A));
});

test("an earlier release's whole-release caches are dropped when this worker takes over; other caches stay", async ({
  page,
}) => {
  await answerOutsideRequests(page);
  await page.goto(`${server().url}icons/icon-192.png`);
  await page.evaluate(async () => {
    await caches.open("velantrio-offline-2.0.9");
    await caches.open("another-site-cache");
  });
  await installed(page);
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain("velantrio-offline-2.0.9");
  expect(await page.evaluate(() => caches.keys())).toContain("another-site-cache");
});
