/*
 * Builds one accessibility test for each entry of SCREENS while the module loads, then checks the
 * track list on a very small viewport. An entry's reach function opens the app, goes to its screen
 * and waits for a sign that the screen is really there, since axe judges only what is in the page
 * when it runs. The stored privacy answer has to be registered before the app is opened, so the
 * tests do that first and only then call reach. openPlayer and openAbout are the shared routes on
 * which several entries build.
 */
import { expect, test, type Page } from "@playwright/test";
import { ROUTES } from "../../../../apps/orvalune/config";
import { animationsSettled, expectOnTop, openApp } from "../../support/app";
import { axeFindings } from "../../support/axe";
import { visiblePage } from "../../support/pages";
import { play } from "../../support/player";
import { activity, privacyAnswered, tileButton, tileTo } from "./content";

// The second app on every screen, with its light palette and its player's background picture.

async function openPlayer(page: Page): Promise<void> {
  // Opens the app itself, so a caller starts from a blank page and needs only the privacy answer
  // registered beforehand.
  await openApp(page);
  await tileButton(page, tileTo(ROUTES.audioPlayer)).click();
  await expectOnTop(page, ROUTES.audioPlayer);
  await play(visiblePage(page));
}

async function openAbout(page: Page): Promise<void> {
  await openApp(page);
  await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
  await visiblePage(page).getByRole("navigation").getByRole("button", { name: "About" }).click();
  await expectOnTop(page, ROUTES.about);
}

/**
 * reach must end on a visible proof of its screen, because the shared test knows nothing of what
 * the screen should show. answered can only be false or absent, and absent means the privacy
 * question is answered in advance.
 */
type Screen = {
  readonly name: string;
  readonly answered?: false;
  readonly reach: (page: Page) => Promise<void>;
};

const SCREENS: readonly Screen[] = [
  { name: "dashboard", reach: (page) => openApp(page) },
  {
    name: "first-start privacy question",
    answered: false,
    // No answer is stored for this entry, so the question comes up over the dashboard and is
    // itself what gets checked.
    reach: async (page) => {
      await openApp(page);
      await expect(
        page.getByRole("alertdialog", { name: "Usage statistics and crash reports" }),
      ).toBeVisible();
    },
  },
  {
    name: "drawer",
    reach: async (page) => {
      await openApp(page);
      await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
      await expect(visiblePage(page).getByRole("navigation", { name: "Navigation menu" })).toBeInViewport();
    },
  },
  { name: "player", reach: openPlayer },
  {
    name: "player with the track list open",
    // The panel reports completed in data-status when its opening has run through; a check before
    // that would meet a half-open list.
    reach: async (page) => {
      await openPlayer(page);
      await visiblePage(page).getByRole("button", { name: "Track list" }).click();
      await expect(visiblePage(page).locator(".track-list-panel")).toHaveAttribute(
        "data-status",
        "completed",
      );
    },
  },
  {
    name: "sleep-timer sheet",
    reach: async (page) => {
      await openPlayer(page);
      await visiblePage(page).getByRole("button", { name: "Sleep timer" }).click();
      await expect(page.getByRole("dialog", { name: "Sleep timer duration" })).toBeVisible();
    },
  },
  {
    name: "speed menu",
    // Waiting for focus on the 1.0x item shows both that the menu is open and that focus has moved
    // into it.
    reach: async (page) => {
      await openPlayer(page);
      await visiblePage(page).getByRole("button", { name: "Change playback speed" }).click();
      await expect(page.getByRole("menuitemradio", { name: "1.0x" })).toBeFocused();
    },
  },
  {
    name: "guide page",
    // The frame is a document of its own, so the link inside it is awaited too; the page being on
    // top does not show that the frame has loaded.
    reach: async (page) => {
      await openApp(page);
      await tileButton(page, tileTo(ROUTES.customPage)).click();
      await expectOnTop(page, ROUTES.customPage);
      const frame = page.frameLocator(`iframe[title="${activity(ROUTES.customPage).title}"]`);
      await expect(frame.getByRole("link", { name: "Open the player" })).toBeVisible();
    },
  },
  { name: "About", reach: openAbout },
  {
    name: "privacy choices sheet",
    reach: async (page) => {
      await openAbout(page);
      await visiblePage(page).getByRole("button", { name: "Privacy choices" }).click();
      await expect(page.getByRole("switch", { name: "Crash reports" })).toBeVisible();
    },
  },
];

test.describe("accessibility checks", () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no axe-core violations`, async ({ page }) => {
      // An init script runs only in documents loaded after it is added, so this has to come before
      // reach opens the app.
      if (screen.answered !== false) await privacyAnswered(page);
      await screen.reach(page);
      await expect(page.locator(".screen-loading")).toHaveCount(0);
      // A screen that is still fading or sliding could give axe passing colours and positions.
      await animationsSettled(page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test.describe("200 % zoom of a 412 px phone", () => {
  // Zooming to 200 % halves the layout size and doubles the pixel density: 412 / 2 = 206 px wide
  // at 2.625 * 2 = 5.25, which gives the same 1081.5 device pixels as 412 * 2.625.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2.625 * 2, isMobile: true });
  test.beforeEach(async ({ page }) => privacyAnswered(page));

  test("the open track list shows a whole row and scrolls to every track", async ({ page }) => {
    await openPlayer(page);
    const screen = visiblePage(page);
    const toggle = screen.getByRole("button", { name: "Track list" });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    await expect(screen.locator(".track-list-panel")).toHaveAttribute("data-status", "completed");
    const panel = (await screen.locator(".track-list-panel").boundingBox())!;
    const rows = screen.getByRole("list", { name: "Tracks" }).getByRole("button");
    await expect(rows).toHaveCount(3);
    // On so low a screen the panel could shrink below one row, which would leave no track fully
    // readable at any scroll position.
    expect(panel.height).toBeGreaterThanOrEqual((await rows.first().boundingBox())!.height);
    for (const row of await rows.all()) {
      await row.scrollIntoViewIfNeeded();
      // Ratio 1 asks for the whole row; a row cut off by the panel's edge fails even after
      // scrolling.
      await expect(row).toBeInViewport({ ratio: 1 });
    }
  });
});
