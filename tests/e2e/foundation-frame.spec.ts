/*
 * Checks the frame around the screens on a harness page with its own configuration: drawer, app
 * bar, overflow menu, bottom slot and the handling of a route that does not exist. The tests start
 * from openHarness, and those about the four-action app bar go on through openAboutThroughDrawer.
 * Many use the browser's back button, since an open drawer or menu takes up one history step of
 * its own. The count of .stack-page elements shows whether pages were pushed, left or doubled.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerOutsideRequests, expectOnTop } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import { APP_CONFIG, PAGE, PAGE_TILE, PLAYER_TILE } from "./support/content";

// The app with a varied configuration (see the harness): drawer mode on the dashboard, four actions
// on the About page, a translucent app bar on the custom page, and a tile whose route is missing.
const HARNESS = "/tests/e2e/harness/foundation-variants.html";
/**
 * The route the harness's broken tile points to. The last test looks for this text in the reported
 * errors, so it must match the harness.
 */
const UNCONFIGURED_ROUTE = "/custompage_1600000000_00000000aa";

async function openHarness(page: Page) {
  // Set up before goto so that requests made during the first load are covered as well.
  await answerOutsideRequests(page);
  await page.goto(HARNESS);
  await expect(visiblePage(page).getByRole("button", { name: PLAYER_TILE.name })).toBeVisible();
}

/** The harness's About page (four app-bar actions), reached through the dashboard's drawer. */
async function openAboutThroughDrawer(page: Page) {
  await openHarness(page);
  await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
  await visiblePage(page).getByRole("navigation").getByRole("button", { name: "About" }).click();
  await expectOnTop(page, ROUTES.about);
}

test.describe("drawer mode", () => {
  test("the drawer button opens the drawer with its header, entries and the About row", async ({ page }) => {
    await openHarness(page);
    const screen = visiblePage(page);
    // The dashboard is the bottom of the stack, so its bar offers the menu button where other
    // pages have Back.
    await expect(screen.getByRole("button", { name: "Back" })).toHaveCount(0);
    await screen.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = screen.getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeInViewport();
    await expect(drawer.getByText(APP_CONFIG.drawer.headerTitle)).toBeVisible();
    const entries = APP_CONFIG.drawer.entries.flatMap((entry) =>
      entry.kind === "activityEntry" ? [entry.activity.title] : [],
    );
    const rows = drawer.getByRole("button");
    // The extra row is About, which is not among the configured activity entries; it has to come
    // last, as the loop below checks.
    await expect(rows).toHaveCount(entries.length + 1);
    for (const [index, name] of [...entries, "About"].entries()) {
      await expect(rows.nth(index)).toHaveAccessibleName(name);
    }
    // The configured divider and the line above the About row.
    await expect(drawer.getByRole("separator")).toHaveCount(2);
    // The line above the About row is drawn at its 0.4 units, not rounded up to a whole pixel.
    const line = (await drawer.locator(".frame-drawer-separator").boundingBox())!;
    // One decimal digit means the height may differ from 0.4 by less than 0.05, so a line rounded
    // up to 1 px fails.
    expect(line.height).toBeCloseTo(0.4, 1);

    await drawer.getByRole("button", { name: PAGE.title }).click();
    await expectOnTop(page, ROUTES.customPage);
    // The drawer's own route was popped before the page was pushed.
    await page.goBack();
    // A single back step must land here. Had the drawer's step stayed in the history beneath the
    // page, the order of steps would no longer match what the user sees.
    await expectOnTop(page, ROUTES.dashboard);
    await expect(visiblePage(page).getByRole("navigation", { name: "Navigation menu" })).not.toBeInViewport();
  });

  test("the About row closes the drawer and pushes the About page", async ({ page }) => {
    await openAboutThroughDrawer(page);
    await page.goBack();
    await expectOnTop(page, ROUTES.dashboard);
    // One page in the stack means About was really removed, not just covered by the dashboard.
    await expect(page.locator(".stack-page")).toHaveCount(1);
  });

  test("the browser's back button closes the open drawer and stays on the screen", async ({ page }) => {
    await openHarness(page);
    await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = visiblePage(page).getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeInViewport();
    // This step is used up by the drawer; the route check below shows that the screen itself did
    // not move.
    await page.goBack();
    await expect(drawer).not.toBeInViewport();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
  });
});

test.describe("the drawer's edge", () => {
  // The fixed size matters to the tests below, which touch the screen at set coordinates.
  test.use({ viewport: { width: 320, height: 568 } });

  /** A finger drag from (x, y) by (dx, dy) in small steps, as a touch screen reports it. */
  async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
    // Touch moves are sent through the Chrome DevTools Protocol, because Playwright's touchscreen
    // offers only a tap. This ties the tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Gives the finger's place after a tenth of the way per step. For a drag from (8, 300) by
    // (120, 4), step 5 is at (68, 302) and step 10 at (128, 304).
    const at = (step: number) => [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let step = 1; step <= 10; step += 1)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  test("a tap 10 px from the left reaches the tile and the menu button under it", async ({ page }) => {
    await openHarness(page);
    const screen = visiblePage(page);
    const menu = (await screen.getByRole("button", { name: "Open navigation menu" }).boundingBox())!;
    // Proves the tap below lands on the button: if the button began further right, x = 10 would
    // miss it and the test would say nothing about the edge.
    expect(menu.x).toBeLessThanOrEqual(10);
    await page.touchscreen.tap(10, menu.y + menu.height / 2);
    const drawer = screen.getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeInViewport();
    // The open drawer has to go first, as it would lie over the tile tapped next.
    await page.goBack();
    await expect(drawer).not.toBeInViewport();

    const tile = screen.getByRole("button", { name: PAGE_TILE.name });
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    expect(box.x).toBeLessThanOrEqual(10);
    await page.touchscreen.tap(10, box.y + box.height / 2);
    await expectOnTop(page, ROUTES.customPage);
  });

  test("a drag right from the edge opens the drawer; a drag down from it scrolls the screen", async ({
    page,
  }) => {
    await openHarness(page);
    const screen = visiblePage(page);
    const scroller = screen.locator(".dashboard-scroll");
    const scrolled = () => scroller.evaluate((element) => element.scrollTop);
    expect(await scrolled()).toBe(0);
    // The finger starts 8 px from the left and moves up from y 450 to 200, which scrolls the
    // content on and makes scrollTop grow.
    await drag(page, 8, 450, 0, -250);
    // The threshold is far below the 250 px of finger travel, leaving room for the distance a
    // browser uses up before it takes the touch for a scroll.
    await expect.poll(scrolled).toBeGreaterThan(50);
    const drawer = screen.getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).not.toBeInViewport();
    // Moves 120 px sideways and only 4 px down, so the drag counts as horizontal and belongs to
    // the drawer.
    await drag(page, 8, 300, 120, 4);
    await expect(drawer).toBeInViewport();
  });
});

test.describe("app bar", () => {
  test("four actions show two icon buttons and a menu of the other two, 50 px below its button", async ({
    page,
  }) => {
    await openAboutThroughDrawer(page);
    const bar = visiblePage(page).locator(".app-bar-actions");
    // Two actions and the More options button make three; the other two actions exist only in the
    // menu.
    await expect(bar.getByRole("button")).toHaveCount(3);
    const names = await bar
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["Sun", "Moon", "More options"]);
    await expect(bar.getByRole("button", { name: "About" })).toHaveCount(0);

    const more = bar.getByRole("button", { name: "More options" });
    await more.click();
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitem")).toHaveText(["Stars", "About"]);
    const buttonTop = (await more.boundingBox())!.y;
    const menuTop = (await menu.boundingBox())!.y;
    // Compares top edge with top edge, within 2 px: a button at y 8 allows a menu top from 56 to
    // 60.
    expect(Math.abs(menuTop - (buttonTop + 50))).toBeLessThanOrEqual(2);

    await menu.getByRole("menuitem", { name: "About" }).click();
    // The action pushes the same route again, so two About pages lie on the stack; the menu must
    // have closed on the way.
    await expect(page.locator('.stack-page[data-route="/about"]')).toHaveCount(2);
    await expect(page.getByRole("menu")).toHaveCount(0);
  });

  test("the browser's back button closes the overflow menu, then leaves the page, one step each", async ({
    page,
  }) => {
    await openAboutThroughDrawer(page);
    await visiblePage(page).getByRole("button", { name: "More options" }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    // The menu has a history step above the page, so the first back closes only the menu and About
    // stays on top.
    await page.goBack();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expectOnTop(page, ROUTES.about);
    await page.goBack();
    await expectOnTop(page, ROUTES.dashboard);
    await expect(page.locator(".stack-page")).toHaveCount(1);
  });

  test("three actions or fewer are all icon buttons", async ({ page }) => {
    await openHarness(page);
    const bar = visiblePage(page).locator(".app-bar-actions");
    await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "More options" })).toHaveCount(0);
  });

  test("an opaque bar casts a shadow; a translucent one is flat", async ({ page }) => {
    await openHarness(page);
    // Reads the computed style, which is the text none when no shadow applies, whichever rule
    // decided it.
    const shadow = (p: Page) =>
      visiblePage(p)
        .locator(".app-bar")
        .evaluate((bar) => getComputedStyle(bar).boxShadow);
    expect(await shadow(page)).not.toBe("none");
    await visiblePage(page).getByRole("button", { name: PAGE_TILE.name }).click();
    await expectOnTop(page, ROUTES.customPage);
    expect(await shadow(page)).toBe("none");
  });

  test("the dashboard keeps a bottom slot for its banner", async ({ page }) => {
    await openHarness(page);
    await expect(visiblePage(page).locator(".frame-bottom-slot")).toHaveCount(1);
  });
});

test.describe("unknown route", () => {
  test("a tile whose route is not configured leaves the screen as it was and reaches the error handler", async ({
    page,
  }) => {
    // Errors are gathered from two places, console messages and the bodies of requests to the
    // crash host. Both listeners are attached before the harness opens, so nothing from its start
    // is missed.
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("request", (request) => {
      if (request.url().includes("crash.velantrio.test")) errors.push(request.postData() ?? "");
    });
    await openHarness(page);
    await visiblePage(page).getByRole("button", { name: "Broken Link Goes nowhere" }).click();
    // The report comes some time after the click, so the joined text is polled. The route may turn
    // up in either source.
    await expect.poll(() => errors.join("\n")).toContain(UNCONFIGURED_ROUTE);
    // Still one page on the stack: the failed navigation must not leave an empty page behind.
    await expect(page.locator(".stack-page")).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.dashboard);
    await expect(visiblePage(page).getByRole("button", { name: PLAYER_TILE.name })).toBeVisible();
  });
});
