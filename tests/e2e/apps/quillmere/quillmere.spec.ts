// The second app the runtime builds (apps/quillmere), served from its own product build: what
// its configuration lists is what it shows. Texts come from its configuration and identity.
import { expect, test, type Page } from "@playwright/test";
import IDENTITY from "../../../../apps/quillmere/identity.json" with { type: "json" };
import { buildQuillmereConfig, NOTES_CARD, ROUTES } from "../../../../apps/quillmere/config";
import { tileFor } from "../../../../src/config/lookup";
import type { DashboardActivity } from "../../../../src/config/records";
import { readBuildSettings } from "../../../../src/config/build-settings";
import { E2E_SETTINGS } from "../../../../scripts/build-e2e.mjs";
import { expectOnTop, openApp } from "../../support/app";
import { pageAt, visiblePage } from "../../support/pages";

/**
 * The expected texts are rebuilt in the test process from the settings the build script exports.
 * The double cast only quiets the type checker: nothing is verified at run time, so
 * readBuildSettings has to cope with the object as it is.
 */
const config = buildQuillmereConfig(readBuildSettings(E2E_SETTINGS as unknown as ImportMetaEnv), {
  onPlacementListBuilt: () => undefined,
});
/**
 * The assertion after find hides a missing route from the compiler. A route the configuration
 * lacks throws here, and for the dashboard and the player that happens while the file loads,
 * before a test has started.
 */
const activity = (route: string) =>
  config.modules.find((module) => module.activity.route === route)!.activity;
const dashboard = activity(ROUTES.dashboard) as DashboardActivity;
/**
 * Keeps the order of the dashboard's items, which the first test relies on when it compares the
 * cards on screen by index.
 */
const tiles = dashboard.items.map((item) => tileFor(config, item)!);
/**
 * Builds the accessible name a tile has on screen: title, one space, subtitle. Link cards are
 * passed over because they have no target route here, and if two tiles led to the same route the
 * first would be taken.
 */
const tileName = (route: string) => {
  const tile = tiles.find((t) => t.kind === "activityTile" && t.target.route === route)!;
  return `${tile.title} ${tile.subtitle}`;
};
const player = activity(ROUTES.audioPlayer);
/**
 * The kind check narrows the type so that trackSource can be read. The player test needs at least
 * two tracks, since it reads the titles at index 0 and 1.
 */
const tracks = player.kind === "audioPlayer" ? player.trackSource.tracks : [];

async function openTile(page: Page, route: string) {
  await visiblePage(page)
    .getByRole("button", { name: tileName(route) })
    .click();
  // Waiting here lets callers look at the opened activity straight away, without racing the change
  // of screen.
  await expectOnTop(page, route);
}

test.describe("the second app", () => {
  test("its pre-rendered dashboard, title, colours, manifest and security policy are its own", async ({
    page,
    request,
  }) => {
    // A plain request runs no script, so these checks see the markup as served and not what the
    // app draws later in the browser.
    const html = await (await request.get("/")).text();
    expect(html).toContain(`<title>${IDENTITY.name}</title>`);
    expect(html).toContain(`<meta name="theme-color" content="${IDENTITY.themeColor}" />`);
    expect(html).toMatch(/http-equiv="Content-Security-Policy"/);
    for (const tile of tiles)
      expect(html).toMatch(new RegExp(`class="dashboard-tile-title"[^>]*>${tile.title}<`));
    const manifest = await (await request.get("/manifest.webmanifest")).json();
    // Compares only the fields named here; the manifest may hold others.
    expect(manifest).toMatchObject({
      name: IDENTITY.name,
      theme_color: IDENTITY.themeColor,
      lang: IDENTITY.language,
    });

    await openApp(page);
    const screen = visiblePage(page);
    await expect(screen.getByRole("heading", { name: dashboard.title })).toBeVisible();
    // The count catches surplus cards, which the loop by index below would not notice.
    await expect(screen.locator(".dashboard-tile-card")).toHaveCount(tiles.length);
    for (const [index, tile] of tiles.entries())
      await expect(screen.locator(".dashboard-tile-card").nth(index)).toHaveAccessibleName(
        `${tile.title} ${tile.subtitle}`,
      );
    // Its own fonts: the tiles' titles in Open Sans.
    await expect(screen.locator(".dashboard-tile-title").first()).toHaveCSS("font-family", /Open Sans/);
  });

  test("the drawer lists its activities and opens the notes", async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = visiblePage(page).getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer.getByText(config.drawer.headerTitle).first()).toBeVisible();
    await drawer.getByRole("button", { name: activity(ROUTES.customPage).title }).click();
    await expectOnTop(page, ROUTES.customPage);
  });

  test("the search finds an activity by its keyword and opens it", async ({ page }) => {
    await openApp(page);
    // Role names match on part of the text by default; exact keeps out other buttons whose names
    // merely contain this word.
    await visiblePage(page).getByRole("button", { name: "Search", exact: true }).click();
    await visiblePage(page)
      .getByRole("searchbox", { name: "Search" })
      .fill(activity(ROUTES.customPage).keywords[0]!);
    const results = visiblePage(page).getByRole("list", { name: "Search results" });
    await results.getByRole("button", { name: activity(ROUTES.customPage).title }).click();
    await expectOnTop(page, ROUTES.customPage);
  });

  test("an in-app link of its page opens the player, which lists and plays its several tracks", async ({
    page,
  }) => {
    await openApp(page);
    await openTile(page, ROUTES.customPage);
    const frame = visiblePage(page).frameLocator("iframe");
    await frame.getByRole("link", { name: "Play the pieces" }).click();
    await expectOnTop(page, ROUTES.audioPlayer);
    const screen = pageAt(page, ROUTES.audioPlayer);
    await screen.getByRole("button", { name: "Play", exact: true }).click();
    // The level 2 heading carries the current track's title, so it shows that Play started at the
    // first track and, after Next, that the second one took over.
    await expect(screen.getByRole("heading", { name: tracks[0]!.metadata.title!, level: 2 })).toBeVisible();
    await screen.getByRole("button", { name: "Next", exact: true }).click();
    await expect(screen.getByRole("heading", { name: tracks[1]!.metadata.title!, level: 2 })).toBeVisible();
    await screen.getByRole("button", { name: "Track list" }).click();
    // Waits until the panel reports its final status before the rows are looked up.
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    for (const track of tracks)
      await expect(
        screen.getByRole("button", { name: `${track.metadata.title} - ${track.metadata.artist}` }),
      ).toBeVisible();
  });

  test("its second link card opens its own address outside the app", async ({ page }) => {
    // The link key picks this card by identity, so its place among the dashboard's items doesn't
    // matter.
    const card = tileFor(config, { activityRoute: ROUTES.dashboard, linkKey: NOTES_CARD })!;
    const address = card.kind === "linkCard" ? card.webAddress : "";
    await openApp(page);
    // The route is set on the context because the address loads in a new page, which a route on
    // the current page would not cover. It has to be in place before the click, and it keeps the
    // test off the network.
    await page
      .context()
      .route(address, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
      );
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [opened] = await Promise.all([
      page.context().waitForEvent("page"),
      visiblePage(page)
        .getByRole("button", { name: `${card.title} ${card.subtitle}` })
        .click(),
    ]);
    // A new page can still report a blank address before it has loaded, so the comparison waits.
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
  });
});
