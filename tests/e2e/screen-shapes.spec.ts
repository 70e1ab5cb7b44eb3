/*
 * Opens the dashboard, the player and About at several viewport sizes, at 200 % zoom and with
 * larger text, and measures the layout the browser drew. The loops over SHAPES and EDGE_CASES
 * declare one describe block per entry while the file loads, so each entry gets its own viewport
 * and its own set of tests. Tests reach the player through openPlayer or openPlaying, then apply
 * shared helpers that look for sideways overflow, controls outside the screen, small targets and
 * broken words. Measurements are in CSS pixels, mostly with up to one pixel of slack for rounding.
 * Larger text is set through a CDP session, which only Chromium offers, before the app is opened
 * for measuring.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { animationsSettled, openApp, openFromDashboard } from "./support/app";
import { activityOf, PLAYER_TILE } from "./support/content";
import { pageAt, ROUTES, visiblePage } from "./support/pages";

// The screens on the shapes people hold: the phone sizes, a landscape phone and a desktop window,
// at 200 % zoom and with the reader's larger text.

type Shape = { readonly name: string; readonly width: number; readonly height: number };

/**
 * Later blocks pick entries by index: 0 and 2 for the larger text, 0, 2 and 3 for the edge cases.
 * Inserting or reordering entries changes what those tests run on.
 */
const SHAPES: readonly Shape[] = [
  { name: "small phone", width: 320, height: 568 },
  { name: "phone", width: 360, height: 640 },
  { name: "tall phone", width: 412, height: 915 },
  { name: "landscape phone", width: 915, height: 412 },
  { name: "desktop", width: 1280, height: 800 },
];

const player = { tileName: PLAYER_TILE.name, activity: activityOf("audioPlayer") };

/**
 * Starts the app anew on each call, so a test may use it after visiting other screens. It returns
 * once Play is shown, with nothing playing yet.
 */
async function openPlayer(page: Page): Promise<Locator> {
  await openApp(page);
  await openFromDashboard(page, player.tileName, player.activity.route);
  const screen = pageAt(page, player.activity.route);
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  return screen;
}

async function openPlaying(page: Page): Promise<Locator> {
  const screen = await openPlayer(page);
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  // Pause taking the place of Play tells that playback has started. The wait for a single shown
  // artwork image then keeps callers from measuring while no picture, or more than one, is marked
  // as shown.
  await expect(screen.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(screen.locator(".artwork-image-shown")).toHaveCount(1);
  return screen;
}

/** Elements that scroll sideways or reach past the screen's sides, named by their classes. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page (${document.documentElement.scrollWidth})`);
    // Pages kept in the stack but hidden are left out, since only the page in view can run off the
    // side for a reader.
    for (const element of document.querySelectorAll<HTMLElement>(".stack-page:not(.ion-page-hidden) *")) {
      const style = getComputedStyle(element);
      // An element without client rects is not rendered, for instance under display: none, and has
      // no position to judge.
      if (style.visibility === "hidden" || element.getClientRects().length === 0) continue;
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one may be
      // rounding alone.
      if (scrolls && element.scrollWidth > element.clientWidth + 1)
        found.push(`${element.className} scrolls`);
      const box = element.getBoundingClientRect();
      // On a 360 px screen a box ending at 361 passes, while one ending at 362 is listed as "at
      // 0..362".
      if (box.width > 0 && (box.left < -1 || box.right > width + 1))
        found.push(
          `${element.className || element.tagName} at ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }
    return found;
  });
}

/** The screen's controls that are shown: buttons and sliders outside closed panels. */
function controls(screen: Locator): Locator {
  // :visible drops elements without a box, but a closed panel may still have one. For that reason
  // boxes and expectControlsReachable each leave out what lies under aria-hidden or inert.
  return screen.locator("button:visible, input[type=range]:visible");
}

async function boxes(list: Locator) {
  // evaluateAll does not wait: it measures what matches right now and gives an empty array when
  // nothing does. Callers have to wait for the screen first, as openPlaying does.
  return list.evaluateAll((elements) =>
    elements
      .filter((element) => !element.closest("[aria-hidden=true], [inert]"))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute("aria-label") ?? element.textContent ?? element.className;
        return { name, left: box.left, top: box.top, width: box.width, height: box.height };
      }),
  );
}

/** Every control, brought into view as a reader would scroll to it, lies inside the screen. */
async function expectControlsReachable(page: Page, screen: Locator): Promise<void> {
  // viewportSize is null in a context without a fixed viewport; the describe blocks that call this
  // set one through test.use.
  const viewport = page.viewportSize()!;
  const all = controls(screen);
  // count() does not wait, so the first control has to be visible before the list is counted.
  await expect(all.first()).toBeVisible();
  const count = await all.count();
  for (let index = 0; index < count; index += 1) {
    // nth looks the element up afresh at each use. The set of visible controls must therefore stay
    // the same while the loop runs, or indexes would shift to other controls.
    const control = all.nth(index);
    if (await control.evaluate((element) => element.closest("[aria-hidden=true], [inert]") !== null))
      continue;
    await control.scrollIntoViewIfNeeded();
    // The box is relative to the viewport, so it is read after the scroll; read before, it would
    // give the old position.
    const box = (await control.boundingBox())!;
    const name = (await control.getAttribute("aria-label")) ?? (await control.textContent());
    // Soft checks let the loop go on, so one run names each control that sticks out. Half a pixel
    // is allowed for fractional layout: at a width of 206 a right edge of 206.4 passes and 206.6
    // fails.
    expect.soft(box.x, `${name} left edge`).toBeGreaterThanOrEqual(-0.5);
    expect.soft(box.x + box.width, `${name} right edge`).toBeLessThanOrEqual(viewport.width + 0.5);
    expect.soft(box.y, `${name} top edge`).toBeGreaterThanOrEqual(-0.5);
    expect.soft(box.y + box.height, `${name} bottom edge`).toBeLessThanOrEqual(viewport.height + 0.5);
  }
}

/**
 * Does not scroll, unlike expectControlsReachable: a caller whose element may start off screen
 * brings it into view first. The element must also be visible, because boundingBox gives null for
 * a hidden one and reading from that throws.
 */
async function expectInsideScreen(page: Page, element: Locator, what: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const box = (await element.boundingBox())!;
  expect(box.x, `${what} left`).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, `${what} top`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${what} right`).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height, `${what} bottom`).toBeLessThanOrEqual(viewport.height + 0.5);
}

/** The speed menu's drawn surface; the list inside it scrolls when it is taller. */
function menuSurface(page: Page): Locator {
  // Playwright's CSS selectors pierce open shadow roots, so this can reach a part inside the
  // popover component.
  return page.locator("ion-popover.player-menu .popover-content");
}

for (const shape of SHAPES) {
  test.describe(`${shape.name} (${shape.width}×${shape.height})`, () => {
    // The 1000 px limit puts the 915 px landscape phone among the mobile shapes and leaves only
    // the 1280 px desktop out.
    test.use({
      viewport: { width: shape.width, height: shape.height },
      isMobile: shape.width < 1000,
    });

    test("the picture is an uncut square inside the screen, and nothing runs off the side", async ({
      page,
    }) => {
      const screen = await openPlaying(page);
      const picture = screen.getByRole("img", { name: "Artwork" });
      const drawn = await picture.evaluate((image: HTMLImageElement) => {
        const box = image.getBoundingClientRect();
        // natural is the picture file's own ratio. For an image that has not loaded it is 0 / 0,
        // NaN, and the comparison below fails.
        return { width: box.width, height: box.height, natural: image.naturalWidth / image.naturalHeight };
      });
      expect(drawn.width).toBeGreaterThanOrEqual(120);
      expect(Math.abs(drawn.width - drawn.height)).toBeLessThanOrEqual(1);
      // Drawn in the picture's own proportions, so "cover" cuts nothing off.
      expect(drawn.width / drawn.height).toBeCloseTo(drawn.natural, 1);
      await expectInsideScreen(page, picture, "the picture");
      expect(await sidewaysOverflow(page)).toEqual([]);
    });

    test("every control of the player is a 48 px target, and the open track list can be tapped", async ({
      page,
    }) => {
      const screen = await openPlaying(page);
      // Measured before the track list is opened, so these are the controls of the player as it
      // first appears. Each failing control is reported, since the checks are soft.
      for (const control of await boxes(controls(screen))) {
        expect.soft(control.width, `${control.name} width`).toBeGreaterThanOrEqual(48);
        expect.soft(control.height, `${control.name} height`).toBeGreaterThanOrEqual(48);
      }
      await screen.getByRole("button", { name: "Track list" }).click();
      // A row measured while the panel is still opening could be partly out of view, so the test
      // waits for the status that ends the opening.
      await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
      const row = screen.getByRole("list", { name: "Tracks" }).getByRole("button").first();
      await expect(row).toBeInViewport({ ratio: 1 });
      expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    });

    test("the speed menu fits the screen and marks the speed in use for the eye", async ({ page }) => {
      const screen = await openPlaying(page);
      // A regular expression is matched with case, unlike a plain string, so the button's name has
      // to hold this phrase in lower case.
      await screen.getByRole("button", { name: /change playback speed/ }).click();
      const menu = page.getByRole("menu", { name: "Playback speed" });
      await expect(menu).toBeVisible();
      // The menu already counts as visible while it is opening; its box is final only when the
      // animations are over.
      await animationsSettled(page);
      await expectInsideScreen(page, menuSurface(page), "the speed menu");
      // The computed content of ::before is "none" when an entry draws no mark, which is how the
      // mark can be tested without knowing its glyph.
      const marks = await menu.getByRole("menuitemradio").evaluateAll((entries) =>
        entries.map((entry) => ({
          checked: entry.getAttribute("aria-checked") === "true",
          mark: getComputedStyle(entry, "::before").content,
          weight: getComputedStyle(entry).fontWeight,
        })),
      );
      const inUse = marks.filter((entry) => entry.checked);
      expect(inUse).toHaveLength(1);
      expect(inUse[0]!.mark).not.toBe("none");
      // The speed in use has to differ in two ways, by a mark and by font weight, so that it does
      // not rest on aria-checked, which the eye cannot see.
      for (const other of marks.filter((entry) => !entry.checked)) {
        expect(other.mark).toBe("none");
        expect(other.weight).not.toBe(inUse[0]!.weight);
      }
    });

    test("after leaving the playing player a bar names the track, pauses it and opens the player", async ({
      page,
    }) => {
      const screen = await openPlaying(page);
      // Read while the player is still on screen, because the bar on the dashboard is compared
      // with it after leaving.
      const title = (await screen.locator(".track-info-title").textContent()) ?? "";
      expect(title).not.toBe("");
      // The player itself shows no bar; it belongs to the screens a reader goes back to.
      await expect(screen.getByRole("region", { name: "Now playing" })).toHaveCount(0);
      await screen.getByRole("button", { name: "Back", exact: true }).click();
      const dashboard = pageAt(page, ROUTES.dashboard);
      const bar = dashboard.getByRole("region", { name: "Now playing" });
      await expect(bar).toBeVisible();
      await expect(bar).toContainText(title);
      await expectInsideScreen(page, bar, "the bar");
      await bar.getByRole("button", { name: "Pause", exact: true }).click();
      await expect(bar.getByRole("button", { name: "Play", exact: true })).toBeVisible();
      // The button's label alone would not prove that the sound stopped, so the audio elements are
      // asked too. Polling allows for a pause that lands after the label changes.
      await expect
        .poll(() =>
          page.evaluate(() => [...document.querySelectorAll("audio")].every((audio) => audio.paused)),
        )
        .toBe(true);
      await bar.getByText(title).click();
      await expect(pageAt(page, player.activity.route)).toBeVisible();
      // The same handler, paused: the player attaches to it.
      await expect(
        pageAt(page, player.activity.route).getByRole("button", { name: "Play", exact: true }),
      ).toBeVisible();
    });
  });
}

test.describe("200 % zoom of a 412 px phone", () => {
  // Zooming to 200 % halves the viewport in CSS pixels and doubles the device pixels behind each
  // one. 412 / 2 = 206 and 915 / 2 = 457.5, cut to 457; the screen's device width stays the same,
  // as 206 × 5.25 = 412 × 2.625 = 1081.5.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2.625 * 2, isMobile: true });

  test("the dashboard, the player and About reflow: nothing runs off the side, every control can be reached", async ({
    page,
  }) => {
    await openApp(page);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await expectControlsReachable(page, visiblePage(page));
    // Opens the app again, so the scrolling done by the dashboard checks has no effect on the
    // player.
    const screen = await openPlaying(page);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await expectControlsReachable(page, screen);
    await screen.getByRole("button", { name: "About", exact: true }).click();
    // Waits until About is the visible page; measured earlier, the helpers could still be looking
    // at the player.
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await expectControlsReachable(page, visiblePage(page));
  });

  test("the speed menu and the sleep-timer sheet fit inside the screen", async ({ page }) => {
    const screen = await openPlaying(page);
    const speed = screen.getByRole("button", { name: /change playback speed/ });
    await speed.scrollIntoViewIfNeeded();
    await speed.click();
    const menu = page.getByRole("menu", { name: "Playback speed" });
    await expect(menu).toBeVisible();
    await animationsSettled(page);
    await expectInsideScreen(page, menuSurface(page), "the speed menu");
    // A menu taller than the screen scrolls: every entry can be brought into it.
    for (const entry of await menu.getByRole("menuitemradio").all()) {
      await entry.scrollIntoViewIfNeeded();
      await expectInsideScreen(page, entry, `the entry ${await entry.textContent()}`);
    }
    await page.keyboard.press("Escape");
    // The menu has to be gone before the next button is pressed, or it would lie over the screen
    // and take the click.
    await expect(menu).toBeHidden();

    const sleep = screen.getByRole("button", { name: "Sleep timer" });
    await sleep.scrollIntoViewIfNeeded();
    await sleep.click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer duration" });
    await expect(sheet).toBeVisible();
    await animationsSettled(page);
    // The sheet's content is slotted into the dialog, not inside it in the document.
    const columns = page.locator(".sleep-timer-picker ion-picker-column");
    // all() does not wait, and a loop over an empty list would check nothing. Fixing the count
    // first makes sure that each column is measured.
    await expect(columns).toHaveCount(3);
    for (const column of await columns.all())
      await expectInsideScreen(page, column, `the column ${await column.getAttribute("aria-label")}`);
    await expectInsideScreen(page, page.getByRole("button", { name: "Ok", exact: true }), "Ok");
    await expectInsideScreen(page, page.getByRole("button", { name: "Cancel", exact: true }), "Cancel");
  });
});

test.describe("the reader's larger text", () => {
  /** Sets the browser's default text size, as a reader's setting does, and starts the app anew. */
  async function withDefaultFont(page: Page, size: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    // Only the setting is changed here; the app is opened with it by the textSizes call that
    // follows. It stays in force for later loads of the same page.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: size } });
  }

  // Opens the app, reads the title on the dashboard, then moves to About for the body text. It
  // leaves About on screen, and the overflow check that follows the second call measures that
  // page.
  async function textSizes(page: Page): Promise<{ readonly title: number; readonly about: number }> {
    await openApp(page);
    const title = await visiblePage(page)
      .locator(".app-bar-title")
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    await visiblePage(page).getByRole("button", { name: "About", exact: true }).click();
    await expect(visiblePage(page)).toHaveAttribute("data-route", ROUTES.about);
    const about = await visiblePage(page)
      .locator(".about-text")
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    return { title, about };
  }

  for (const shape of [SHAPES[0]!, SHAPES[2]!]) {
    test.describe(`${shape.name}`, () => {
      test.use({ viewport: { width: shape.width, height: shape.height } });

      test("text doubles with a 32 px default font, and its boxes grow instead of cutting it", async ({
        page,
      }) => {
        // Has to come before withDefaultFont, since it supplies the sizes that the larger ones are
        // compared with.
        const normal = await textSizes(page);
        await withDefaultFont(page, 32);
        const larger = await textSizes(page);
        // Holds only if the size is relative to the browser's default: a 20 px title has to become
        // 40 px, within 0.05, while one set in fixed pixels would stay at 20.
        expect(larger.title).toBeCloseTo(normal.title * 2, 1);
        expect(larger.about).toBeCloseTo(normal.about * 2, 1);
        expect(await sidewaysOverflow(page)).toEqual([]);

        const screen = await openPlayer(page);
        // Content larger than its box in either direction means cut or spilling text. The result
        // holds the labels of such elements, so a failure names them.
        const cut = await screen.evaluate((root) =>
          [...root.querySelectorAll<HTMLElement>(".app-bar-title, .track-info-title, button")]
            // The closed track list is out of sight (its rows are one line with an ellipsis by design).
            .filter(
              (element) => element.getClientRects().length > 0 && !element.closest("[aria-hidden=true]"),
            )
            .filter(
              (element) =>
                element.scrollWidth > element.clientWidth + 1 ||
                element.scrollHeight > element.clientHeight + 1,
            )
            .map((element) => element.getAttribute("aria-label") ?? element.className),
        );
        expect(cut).toEqual([]);
        expect(await sidewaysOverflow(page)).toEqual([]);
        await expectControlsReachable(page, screen);
      });
    });
  }
});

// Each shape at the browser's default text and at a reader's 32 px setting, and 200 % zoom of a
// 412 px phone: what must hold however little room there is.
type EdgeCase = { readonly shape: Shape; readonly text: number; readonly scale?: number };

const ZOOMED: Shape = { name: "200 % zoom", width: 206, height: 457 };
/**
 * Four shapes with two text sizes give eight cases, each with the three tests below. ZOOMED is
 * recognised by identity, so a copy of it would lose the scale; the other shapes leave the scale
 * factor at its default.
 */
const EDGE_CASES: readonly EdgeCase[] = [SHAPES[0]!, SHAPES[2]!, SHAPES[3]!, ZOOMED].flatMap((shape) =>
  [16, 32].map((text) => ({ shape, text, ...(shape === ZOOMED ? { scale: 2.625 * 2 } : {}) })),
);

/** Words of the element's text that the browser broke across lines. */
async function brokenWords(element: Locator): Promise<string[]> {
  // Lays a range over each run of non-space characters and counts the distinct tops of its
  // rectangles. A word drawn partly at top 10 and partly at top 34 gives two tops and is reported;
  // a whole word gives one. Hyphens belong to the run, so a break after a hyphen counts as well.
  return element.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Tops are rounded so that rectangles of the same line that differ by a tiny fraction
        // usually count once.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

for (const edge of EDGE_CASES) {
  test.describe(`${edge.shape.name} (${edge.shape.width}×${edge.shape.height}), ${edge.text} px text`, () => {
    test.use({
      viewport: { width: edge.shape.width, height: edge.shape.height },
      isMobile: true,
      ...(edge.scale ? { deviceScaleFactor: edge.scale } : {}),
    });
    test.beforeEach(async ({ page }) => {
      // 16 px is the browser's usual default, so only the 32 px cases need the setting. It is made
      // before each test opens the app, so the first layout already uses it.
      if (edge.text === 16) return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: edge.text } });
    });

    test("titles break between words, the first tile's label is on the first screen", async ({ page }) => {
      await openApp(page);
      const screen = visiblePage(page);
      expect(await brokenWords(screen.locator(".app-bar-title"))).toEqual([]);
      const scroller = (await screen.locator(".dashboard-scroll").boundingBox())!;
      const label = (await screen.locator(".dashboard-tile-panel").first().boundingBox())!;
      // Nothing may scroll before this point: the label's lower edge is compared with that of the
      // scrolling area as the dashboard first appears.
      expect(label.y + label.height).toBeLessThanOrEqual(scroller.y + scroller.height + 0.5);
      // Hides the module's player object within this test; openPlayer still uses that one.
      const player = await openPlayer(page);
      expect(await brokenWords(player.locator(".app-bar-title"))).toEqual([]);
    });

    test("the picture keeps a usable size and the open list reaches every track", async ({ page }) => {
      const screen = await openPlaying(page);
      const picture = (await screen.getByRole("img", { name: "Artwork" }).boundingBox())!;
      // A lower limit than the 120 px asked of the plain shapes, because larger text and zoom
      // leave the picture less room.
      expect(picture.width).toBeGreaterThanOrEqual(96);
      await screen.getByRole("button", { name: "Track list" }).scrollIntoViewIfNeeded();
      await screen.getByRole("button", { name: "Track list" }).click();
      await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
      const rows = screen.getByRole("list", { name: "Tracks" }).getByRole("button");
      for (const row of await rows.all()) {
        await row.scrollIntoViewIfNeeded();
        // ratio: 1 asks for the whole row, so a last track half hidden below the panel's edge
        // would fail.
        await expect(row).toBeInViewport({ ratio: 1 });
      }
    });

    test("the sleep sheet's digits follow the text size in 48 px rows, and its buttons can be reached", async ({
      page,
    }) => {
      const screen = await openPlaying(page);
      const sleep = screen.getByRole("button", { name: "Sleep timer" });
      await sleep.scrollIntoViewIfNeeded();
      await sleep.click();
      await expect(page.getByRole("dialog", { name: "Sleep timer duration" })).toBeVisible();
      await animationsSettled(page);
      const options = page.locator(".sleep-timer-picker ion-picker-column-option.option-active");
      // One active option is expected in each of the three wheels. The count also makes the test
      // wait, which evaluateAll and all() below do not.
      await expect(options).toHaveCount(3);
      const drawn = await options.evaluateAll((elements) =>
        elements.map((element) => {
          // The drawn button lies in the option's shadow root, out of reach of a query on the
          // element itself. Its height is the row a finger has to hit.
          const button = element.shadowRoot!.querySelector<HTMLElement>(".picker-column-option-button")!;
          return {
            size: parseFloat(getComputedStyle(element).fontSize),
            height: button.getBoundingClientRect().height,
            cut: button.scrollWidth > button.clientWidth + 1,
          };
        }),
      );
      // Every wheel shows its value whole, inside the screen.
      for (const option of await options.all()) await expectInsideScreen(page, option, "a wheel's value");
      for (const option of drawn) {
        // 22 px at the default text size grows in proportion: 22 × 32 / 16 = 44. A precision of 0
        // accepts a difference below half a pixel.
        expect(option.size).toBeCloseTo((22 * edge.text) / 16, 0);
        expect(option.height).toBeGreaterThanOrEqual(48);
        expect(option.cut).toBe(false);
      }
      for (const name of ["Cancel", "Ok"]) {
        const button = page.getByRole("button", { name, exact: true });
        await button.scrollIntoViewIfNeeded();
        await expectInsideScreen(page, button, name);
      }
    });
  });
}
