/*
 * Checks the dashboard as the server sends it and the moment React takes it over. Some tests read
 * the raw HTML or draw it with scripts off; others wait on isLive and then tap, compare pictures
 * or look for mismatch messages. Holding or failing the main script opens up the time in between,
 * where taps must be kept or an error shown. Request handlers and page listeners are set before
 * each goto, since they see nothing that happened earlier.
 */
import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { answerOutsideRequests } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE, TILES } from "./support/content";

/**
 * Matches on the fixed part of the name, as in /assets/main-abc.js; the middle may vary but cannot
 * span another path segment.
 */
const MAIN_SCRIPT = /\/assets\/main-[^/]*\.js$/;

/** Console lines and page errors that would tell of a first screen React had to draw again. */
function watchForMismatch(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so callers start watching before
  // goto and read it at the end.
  const seen: string[] = [];
  // The number part covers errors 418, 419, 421, 422, 423 and 425. Without a g flag, test() starts
  // from the beginning of each message.
  const suspicious = /did not match|hydrat|Minified React error #4(18|19|21|22|23|25)/i;
  page.on("console", (message: ConsoleMessage) => {
    if (suspicious.test(message.text())) seen.push(message.text());
  });
  page.on("pageerror", (error) => {
    if (suspicious.test(error.message)) seen.push(error.message);
  });
  return seen;
}

/** React has taken the pre-rendered tiles over: their elements carry its handlers. */
async function isLive(page: Page): Promise<boolean> {
  // React adds a random suffix to this key, so only its start can be compared.
  return page
    .locator(".dashboard-tile-card")
    .first()
    .evaluate((element) => Object.keys(element).some((key) => key.startsWith("__reactProps")));
}

/** Closes an interstitial shown on the way, then expects the route on top. */
async function expectOnTop(page: Page, route: string): Promise<void> {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  const target = page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${route}"]`);
  // isVisible() below does not wait, so this line first waits until either the ad or the page is
  // there.
  await expect(closeAd.or(target).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(target).toBeVisible();
}

test.describe("the pre-rendered first screen", () => {
  test("the served page already holds the dashboard's tiles, before any script", async ({ request }) => {
    const html = await (await request.get("/")).text();
    // Cutting at the root keeps matches in the head from counting. If the root were absent,
    // indexOf would give -1, the slice would keep one character and the checks would fail.
    const root = html.slice(html.indexOf('<div id="root">'));
    for (const { title } of TILES) {
      // Escapes regex signs, so a title such as "What?" is matched letter for letter.
      const text = title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      expect(root).toMatch(new RegExp(`class="dashboard-tile-title"[^>]*>${text}<`));
    }
    expect(root).toContain('aria-label="About"');
    expect(html).not.toMatch(/ style="/);
  });

  test("nothing but pictures and fonts is fetched before the first paint, and no font holds it", async ({
    request,
  }) => {
    const html = await (await request.get("/")).text();
    const [head = "", body = ""] = html.split("</head>");
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
    expect(html).not.toMatch(/<script[^>]*\ssrc=/);
    expect(head).toMatch(/<style>[\s\S]*\.dashboard-tile-card\{/);
    // Chromium holds the first paint for fonts preloaded in the head.
    expect(head).not.toMatch(/as="font"/);
    // match() gives null when nothing is found, which also fails the length check.
    expect(body.match(/rel="preload"\s+as="font"/g)).toHaveLength(2);
  });

  test.describe("without scripts", () => {
    test.use({ javaScriptEnabled: false });

    test("the tiles are drawn with their theme", async ({ page }) => {
      await page.goto("/");
      const tile = page.getByRole("button", { name: PLAYER_TILE.name });
      await expect(tile).toBeVisible();
      const box = (await tile.boundingBox())!;
      // A tile is half as high as the screen is wide: at 412 px wide, heights from 200.5 to 211.5
      // pass.
      expect(Math.abs(box.height - page.viewportSize()!.width / 2)).toBeLessThanOrEqual(5.5);
      await expect(page.locator(".app-bar")).toHaveCSS("background-color", "rgb(160, 95, 28)");
      await expect(page.locator(".dashboard-tile-title").first()).toHaveCSS("font-size", "25px");
    });
  });

  test("once live, the first tap on a tile opens its screen and nothing was drawn again", async ({
    page,
  }) => {
    const mismatches = watchForMismatch(page);
    await answerOutsideRequests(page);
    await page.goto("/");
    await expect.poll(() => isLive(page)).toBe(true);
    const title = visiblePage(page).locator(".app-bar-title");
    // The served HTML carries no style attributes, so an inline font size here shows that scripts
    // have run.
    await expect(title).toHaveAttribute("style", /font-size: 25px/);
    await expect(page.locator("[data-initial-style]")).toHaveCount(0);

    await visiblePage(page).getByRole("button", { name: PLAYER_TILE.name }).click();
    await expectOnTop(page, ROUTES.audioPlayer);
    expect(mismatches).toEqual([]);
  });

  test("the page looks the same before and after the app takes it over", async ({ browser, page }) => {
    // Waits for fonts and pictures, so a late one cannot make the two shots differ; a picture that
    // fails to decode does not stop the wait. The clip runs from the bar's top to the grid's end:
    // bar at 24, grid at 80 and 600 high give 656.
    const settle = async (target: Page) => {
      await target.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      });
      const box = (await target.locator(".app-bar").boundingBox())!;
      const grid = (await target.locator(".dashboard-grid").boundingBox())!;
      return target.screenshot({
        animations: "disabled",
        clip: { x: 0, y: box.y, width: grid.width, height: grid.y + grid.height - box.y },
      });
    };
    // Takes over the project's options, so screen size and density equal those of the live page
    // and only scripting differs.
    const still = await browser.newContext({ ...test.info().project.use, javaScriptEnabled: false });
    const before = await still.newPage();
    await before.goto("/");
    const drawn = await settle(before);
    await still.close();

    await answerOutsideRequests(page);
    await page.goto("/");
    await expect.poll(() => isLive(page)).toBe(true);
    const live = await settle(page);
    // Compared as a whole: a diff of two pictures' bytes would say nothing and take long.
    if (!live.equals(drawn)) {
      await test.info().attach("before", { body: drawn, contentType: "image/png" });
      await test.info().attach("after", { body: live, contentType: "image/png" });
    }
    expect(live.equals(drawn), "the screen changed when the app took it over").toBe(true);
  });

  test("taps made before the app is live are not lost: the first one runs once it is", async ({ page }) => {
    const mismatches = watchForMismatch(page);
    await answerOutsideRequests(page);
    // The promise's callback runs at once, so release is already the real resolver when the route
    // handler first awaits held.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(MAIN_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    // Returning at commit keeps goto from waiting for a load that the held script could delay.
    await page.goto("/", { waitUntil: "commit" });
    const tile = page.getByRole("button", { name: PLAYER_TILE.name });
    await tile.click();
    await tile.click();
    // With the script still held, neither tap can have opened a page yet.
    await expect(page.locator(".stack-page")).toHaveCount(1);

    release();
    await expectOnTop(page, ROUTES.audioPlayer);
    // Two taps, one screen: the second tap was made while nothing could answer it.
    await expect(page.locator(".stack-page")).toHaveCount(2);
    expect(mismatches).toEqual([]);
  });

  test("when the app's script cannot be loaded, the screen says so instead of looking ready", async ({
    page,
  }) => {
    await answerOutsideRequests(page);
    await page.route(MAIN_SCRIPT, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The app could not start. Check the connection and try again.");
    // The block must be lifted before the button is pressed, or the retry would fail as well.
    await page.unroute(MAIN_SCRIPT);
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => isLive(page)).toBe(true);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test.describe("on a phone of density 1.75", () => {
    // 412 px at density 1.75 make 721 device pixels across the screen, less than the 800 in the
    // expected file name.
    test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });

    test("each tile takes the copy of its picture that fits its drawn size", async ({ page }) => {
      await page.goto("/");
      const images = page.locator(".dashboard-tile-image");
      await expect(images).toHaveCount(3);
      for (const image of await images.all()) {
        // currentSrc stays empty until the browser has picked a candidate, hence the poll.
        await expect
          .poll(() => image.evaluate((img: HTMLImageElement) => img.currentSrc))
          .toMatch(/-800w\.webp$/);
      }
    });
  });

  test("a denser screen takes the full-size pictures", async ({ page }) => {
    await page.goto("/");
    const first = page.locator(".dashboard-tile-image").first();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/file_\d+\.jpg$/);
  });
});
