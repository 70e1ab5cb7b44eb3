import { expect, type Page } from "@playwright/test";
import { answerOutsideRequests, openApp } from "./app";
import { tileTo } from "./content";
import { pageAt, ROUTES, visiblePage } from "./pages";

/** The accessible name of the tile that opens the player. */
export const PLAYER_TILE = tileTo("audioPlayer").name;

export function closeAdButton(page: Page) {
  return page.getByRole("button", { name: "Close ad" });
}

/** Taps the player tile and tells what came up: the interstitial or the player itself. */
export async function tapPlayerTile(page: Page): Promise<"ad" | "player"> {
  await visiblePage(page).getByRole("button", { name: PLAYER_TILE }).click();
  const closeAd = closeAdButton(page);
  await expect(closeAd.or(pageAt(page, ROUTES.audioPlayer)).first()).toBeVisible();
  return (await closeAd.isVisible()) ? "ad" : "player";
}

export async function backToDashboard(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
}

/**
 * Until the placement has loaded a tap goes straight to the player (and starts no interval),
 * so the first interstitial comes at one of the first taps after start.
 */
export async function tapUntilInterstitial(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    if ((await tapPlayerTile(page)) === "ad") return;
    await backToDashboard(page);
    await page.waitForTimeout(200);
  }
  throw new Error("No interstitial came up");
}

export const isPing = (url: URL) =>
  url.hostname === "analytics.velantrio.test" && url.pathname === "/v3/ping/";

const INTERSTITIAL_PICTURE = "more-apps-interstitial";

/**
 * Has the page note each picture it has decoded (call before it loads). The house interstitial
 * says "loaded" in the same step as its picture's decoding ends, so that is the moment from which
 * a tap shows it; the picture's arrival alone comes earlier, by as long as a slow device takes to
 * decode it.
 */
export async function recordInterstitialLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const decoded: string[] = [];
    Object.assign(window, { decodedPictures: decoded });
    const decode = HTMLImageElement.prototype.decode;
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      const source = this.src;
      return decode.call(this).then(() => void decoded.push(source));
    };
  });
}

/** Waits until the interstitial has loaded: its picture is decoded (see `recordInterstitialLoad`). */
export async function interstitialLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          (window as unknown as { decodedPictures: string[] }).decodedPictures.some((src) =>
            src.includes(name),
          ),
        INTERSTITIAL_PICTURE,
      ),
    )
    .toBe(true);
}

/**
 * Opens the app and waits until its interstitial has loaded; the analytics pings get `pingAnswer`
 * when one is given (the route added last answers first).
 */
export async function openAppWithInterstitialReady(page: Page, pingAnswer?: object): Promise<void> {
  await recordInterstitialLoad(page);
  if (pingAnswer) {
    const pinged = page.waitForResponse((response) => isPing(new URL(response.url())));
    await answerOutsideRequests(page);
    await page
      .context()
      .route(isPing, (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(pingAnswer) }),
      );
    await page.goto("/");
    await pinged;
  } else {
    await openApp(page);
  }
  await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  await interstitialLoaded(page);
}
