/*
 * Drives the second app through its own build and compares what the browser shows with the values
 * of its configuration and identity. Most tests run in a describe block that stores the privacy
 * answer first; the last one stands outside it, because it needs the question to appear. The
 * player test also patches media playback through watchMedia, and sounding later reads the list
 * that patch leaves on the window. Since expected texts, routes and counts mostly come from the
 * configuration, a change there usually carries over to the checks.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { LINK_CARDS, ROUTES, TRACKS } from "../../../../apps/orvalune/config";
import IDENTITY from "../../../../apps/orvalune/identity.json" with { type: "json" };
import { tileFor } from "../../../../src/config/lookup";
import { animationsSettled, expectOnTop, openApp } from "../../support/app";
import { pageAt, visiblePage } from "../../support/pages";
import { iconsWithoutGlyph } from "../../support/icons";
import { play } from "../../support/player";
import { openSearch, searchField, searchResults } from "../../support/search";
import { activity, config, privacyAnswered, settings, tileButton, tiles, tileTo } from "./content";

// The second app on its own build: what the runtime draws comes from this app's configuration.
/** Records every media element that is asked to play, so the test can see what really sounds. */
async function watchMedia(page: Page): Promise<void> {
  // Call this before the app is opened: the patch must be in place before the page's own scripts
  // first call play.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    Object.assign(window, { playedMedia: played });
    const original = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element may be asked to play many times, after each pause for instance, but is listed
      // once.
      if (!played.includes(this)) played.push(this);
      // The real method runs on the same element and its promise is handed back, so the app sees
      // no difference.
      return original.call(this);
    };
  });
}

/** The file name the playing media element holds, once it is past its start; absent while silent. */
function sounding(page: Page): Promise<string | undefined> {
  // Works only on a page where watchMedia was registered, as the list is missing otherwise. The
  // name is the last part of currentSrc, so a source ending in /audio/one.mp3 gives one.mp3.
  return page.evaluate(() => {
    const played = (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia;
    // Not being paused is not enough: an element still loading is not paused either. A position
    // above zero shows that playback has moved on.
    const live = played.find((element) => !element.paused && element.currentTime > 0);
    return live?.currentSrc.split("/").pop();
  });
}

/**
 * Expects the app to be open on its dashboard already. The Play button shows that nothing has
 * started yet, so each test decides for itself when playback begins.
 */
async function openPlayer(page: Page): Promise<Locator> {
  await tileButton(page, tileTo(ROUTES.audioPlayer)).click();
  await expectOnTop(page, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  return screen;
}

test.describe("the second app", () => {
  test.beforeEach(async ({ page }) => privacyAnswered(page));

  test("its page, manifest and security policy are made from its own identity and configuration", async ({
    page,
    request,
  }) => {
    // A plain request runs no scripts, so this text is the HTML as the server sends it, before the
    // app starts.
    const served = await (await request.get("/")).text();
    // The dashboard is drawn at build time: every tile is in the served page.
    expect(served).toContain(`<title>${IDENTITY.name}</title>`);
    for (const tile of tiles)
      expect(served).toMatch(new RegExp(`class="dashboard-tile-title"[^>]*>${tile.title}<`));
    // Only the beginning of the policy is compared; directives after default-src may change
    // freely.
    expect(served).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'/);

    const manifest = (await (await request.get("/manifest.webmanifest")).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: IDENTITY.name,
      short_name: IDENTITY.shortName,
      theme_color: IDENTITY.themeColor,
      background_color: IDENTITY.backgroundColor,
      lang: IDENTITY.language,
    });

    const problems: string[] = [];
    // Listening starts before the app opens, so errors from its very first start are collected
    // too.
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await openApp(page);
    await expect(page).toHaveTitle(IDENTITY.name);
    // The live root keeps the app's own language.
    await expect(page.locator("html")).toHaveAttribute("lang", IDENTITY.language);
    // The trailing i lets the colour differ in letter case, as #A1B2C3 and #a1b2c3 are the same
    // colour.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      new RegExp(`^${IDENTITY.themeColor}$`, "i"),
    );
    const cards = visiblePage(page).locator(".dashboard-tile-card");
    await expect(cards).toHaveCount(tiles.length);
    // Position matters here: card n must carry the title and subtitle of tile n, so a changed
    // order fails as well as a changed text.
    for (const [index, tile] of tiles.entries())
      await expect(cards.nth(index)).toHaveAccessibleName(`${tile.title} ${tile.subtitle}`);
    // Its own fonts, as its configuration names them.
    const titleFont = tiles[0]!.titleStyle!.fontFamily;
    await expect(visiblePage(page).locator(".dashboard-tile-title").first()).toHaveCSS(
      "font-family",
      new RegExp(titleFont),
    );
    // The app took the pre-rendered dashboard over as it stood.
    expect(problems).toEqual([]);
  });

  test("each link card opens its own maker's address in a new page", async ({ page }) => {
    await openApp(page);
    // Its own settings: the maker's pages, never those of the runtime's first app.
    expect([settings.storePageUrl, settings.developerPageUrl]).toEqual([
      "https://brindlecove.example/apps",
      "https://brindlecove.example/",
    ]);
    for (const id of Object.values(LINK_CARDS)) {
      const card = tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: id })!;
      // Checking the kind narrows the tile type, as only a link card has webAddress.
      const address = card.kind === "linkCard" ? card.webAddress : "";
      expect(address).toMatch(/^https:\/\/brindlecove\.example\//);
      // The wait for the new page is set up together with the click. Awaiting the click first
      // could let the page event pass before anyone listens, and the wait would then run into its
      // timeout.
      const [opened] = await Promise.all([
        page.context().waitForEvent("page"),
        tileButton(page, card).click(),
      ]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      // Closing the new page leaves the app's own page, still on the dashboard, for the next card.
      await opened.close();
    }
  });

  test("the drawer opens from the dashboard and navigates to each of its activities", async ({ page }) => {
    await openApp(page);
    // Entries of other kinds, such as dividers, have no activity and are dropped by the empty
    // array.
    const entries = config.drawer.entries.flatMap((entry) =>
      entry.kind === "activityEntry" ? [entry.activity] : [],
    );
    // The dashboard entry is left out because each round starts there. Back at the end of a round
    // brings the dashboard up again, where the next round finds its menu button.
    for (const activity of entries.filter((entry) => entry.route !== ROUTES.dashboard)) {
      await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
      const drawer = visiblePage(page).getByRole("navigation", { name: "Navigation menu" });
      await expect(drawer.getByText(config.drawer.headerSubtitle, { exact: true })).toBeVisible();
      await drawer.getByRole("button", { name: activity.title, exact: true }).click();
      await expectOnTop(page, activity.route);
      await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expectOnTop(page, ROUTES.dashboard);
    }
  });

  test("the guide page's in-app link opens the player", async ({ page }) => {
    await openApp(page);
    await tileButton(page, tileTo(ROUTES.customPage)).click();
    await expectOnTop(page, ROUTES.customPage);
    // The frame is found by its title, which is taken from the activity's configured title.
    const frame = page.frameLocator(`iframe[title="${activity(ROUTES.customPage).title}"]`);
    await frame.getByRole("link", { name: "Open the player" }).click();
    await expectOnTop(page, ROUTES.audioPlayer);
    // The link only opens the player; a visible Play button shows that playback has not started by
    // itself.
    await expect(
      pageAt(page, ROUTES.audioPlayer).getByRole("button", { name: "Play", exact: true }),
    ).toBeVisible();
  });

  test("the player plays its tracks one after another, and the first one's cover shows", async ({ page }) => {
    // Must come before openApp, or the page loads without the recording list.
    await watchMedia(page);
    await openApp(page);
    const screen = await openPlayer(page);
    const heading = screen.getByRole("heading", { level: 2 });
    const fileOf = (index: number) => TRACKS[index]!.path.split("/").pop();
    await play(screen);
    await expect(heading).toHaveText(TRACKS[0]!.metadata.title!);
    // Polling is needed because the heading can change before the audio runs; until then sounding
    // gives undefined or the earlier file.
    await expect.poll(() => sounding(page)).toBe(fileOf(0));
    // The first track carries its cover in its tags.
    await expect(screen.locator("img.artwork-image")).toHaveAttribute("src", /^blob:/);
    // Track 0 is already playing, so two presses of Next reach indexes 1 and 2, the end of a list
    // of three.
    for (const index of [1, 2]) {
      await screen.getByRole("button", { name: "Next", exact: true }).click();
      await expect(heading).toHaveText(TRACKS[index]!.metadata.title!);
      await expect.poll(() => sounding(page)).toBe(fileOf(index));
    }
    // With the last track current there is nowhere further to go. Adding a track to the
    // configuration makes this fail until the loop above covers it.
    await expect(screen.getByRole("button", { name: "Next", exact: true })).toBeDisabled();
    await screen.getByRole("button", { name: "Track list" }).click();
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    for (const track of TRACKS)
      await expect(
        screen.getByRole("button", { name: `${track.metadata.title} - ${track.metadata.artist}` }),
      ).toBeVisible();
  });

  test("every icon of its dashboard, drawer, search and player is drawn from its icon font", async ({
    page,
  }) => {
    await openApp(page);
    // Makes sure there are icons to check: the list of icons without a glyph would also be empty
    // on a page with no icons at all.
    await expect(visiblePage(page).locator(".icon-glyph")).not.toHaveCount(0);
    expect(await iconsWithoutGlyph(page)).toEqual([]);
    await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = visiblePage(page).getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeInViewport();
    await animationsSettled(page);
    expect(await iconsWithoutGlyph(page)).toEqual([]);
    // Opening the app afresh gives a dashboard with the drawer closed, from which search can
    // start. The same is done again before the player.
    await openApp(page);
    await openSearch(page);
    const player = activity(ROUTES.audioPlayer);
    // Searching by the player's first keyword brings up a result for certain, so the icons of the
    // result rows are part of the check.
    await searchField(page).fill(player.keywords[0]!);
    await expect(searchResults(page).getByRole("button", { name: player.title })).toBeVisible();
    expect(await iconsWithoutGlyph(page)).toEqual([]);
    await openApp(page);
    const screen = await openPlayer(page);
    await expect(screen.locator(".player-icon").first()).toBeVisible();
    expect(await iconsWithoutGlyph(page)).toEqual([]);
  });
});

test("this app asks before it reports: the question comes at first start, and Not now keeps it away", async ({
  page,
}) => {
  await openApp(page);
  const question = page.getByRole("alertdialog", { name: "Usage statistics and crash reports" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Not now" }).click();
  await expect(question).toHaveCount(0);
  // Reloading keeps the browser context and its local storage, so the app starts again with the
  // stored answer.
  await page.reload();
  await expect(visiblePage(page).getByRole("button").first()).toBeVisible();
  // The question's absence is checked only once the app is drawn and at rest; checked right after
  // the reload, it would pass before the question had a chance to appear.
  await animationsSettled(page);
  await expect(question).toHaveCount(0);
});
