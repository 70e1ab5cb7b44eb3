// Shared by the player benchmarks: builds the browser-test bundle (with the harness pages), serves it,
// and opens the player screen of the probe harness in Chromium.
import { chromium, devices } from "playwright-core";
import { BROWSER_ARGS } from "../../scripts/browser-args.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { runTestBuild, startPreview } from "../../scripts/preview-server.mjs";

export const PLAYER_ROUTE = "/audioplayer_1619002033_4a7e499d8f";
const DASHBOARD_ROUTE = "/dashboard_1618581478_82d0c6d9e4";
const PORT = Number(process.env.BENCH_PORT ?? 4416);
const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-bench-player";
const BASE = `http://127.0.0.1:${PORT}`;

const visible = (page) => page.locator(".stack-page:not(.ion-page-hidden)");

/** Taps the player tile and waits for the player's loaded body; an interstitial on the way is closed. */
export async function openPlayer(page) {
  await visible(page)
    .getByRole("button", { name: /Velantrio/ })
    .first()
    .click();
  const target = page.locator(
    `.stack-page:not(.ion-page-hidden)[data-route="${PLAYER_ROUTE}"] .transport-row`,
  );
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await closeAd.or(target).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await target.waitFor();
}

export async function leavePlayer(page) {
  await visible(page).getByRole("button", { name: "Back", exact: true }).click();
  await page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${DASHBOARD_ROUTE}"]`).waitFor();
  await page.locator(`.stack-page[data-route="${PLAYER_ROUTE}"]`).waitFor({ state: "detached" });
}

/** Starts a browser on the probe harness with the player open and playing. */
export async function startPlayingSession() {
  runTestBuild(OUT_DIR);
  const server = await startPreview({ outDir: OUT_DIR, port: PORT, mode: "e2e" });
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found (apt-get install -y chromium, or set CHROME_PATH)");
  const browser = await chromium.launch({
    executablePath,
    args: [...BROWSER_ARGS, "--js-flags=--expose-gc"],
  });
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: BASE, serviceWorkers: "block" });
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  const page = await context.newPage();
  await page.goto("/tests/e2e/harness/player-probe.html");
  await visible(page)
    .getByRole("button", { name: /Velantrio/ })
    .first()
    .waitFor();
  await openPlayer(page);
  await visible(page).getByRole("button", { name: "Play", exact: true }).click();
  await visible(page).getByRole("button", { name: "Pause" }).waitFor();
  await page.waitForFunction(() => window.playerProbe.playing());
  const close = async () => {
    await browser.close();
    server.stop();
  };
  return { page, close };
}
