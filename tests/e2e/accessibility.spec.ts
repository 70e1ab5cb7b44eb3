import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { animationsSettled, openApp, openFromDashboard } from "./support/app";
import { ROUTES, visiblePage } from "./support/pages";
import {
  openAbout,
  openAdOverlay,
  openPlayer,
  openPlaying,
  openPrivacyPage,
  openRatingDialog,
  openTrackList,
} from "./support/screens";
import { PLAYER_TILE } from "./support/content";

const DRAWER_HARNESS = "/tests/e2e/harness/foundation-variants.html";
const RINGTONE_HARNESS = "/tests/e2e/harness/player-ringtone.html";

type Case = { readonly name: string; readonly reach: (page: Page) => Promise<void> };

// The search results are checked on the app that offers the search (tests/e2e/apps/orvalune/).
const CASES: readonly Case[] = [
  { name: "dashboard", reach: (page) => openApp(page) },
  { name: "About", reach: openAbout },
  { name: "privacy page", reach: openPrivacyPage },
  { name: "player", reach: (page) => openPlayer(page) },
  { name: "player with the track list open", reach: openTrackList },
  {
    name: "speed menu",
    reach: async (page) => {
      await openPlaying(page);
      await visiblePage(page).getByRole("button", { name: "Change playback speed" }).click();
      await expect(page.getByRole("menuitemradio", { name: "1.0x" })).toBeFocused();
    },
  },
  {
    name: "sleep-timer sheet",
    reach: async (page) => {
      await openPlaying(page);
      await visiblePage(page).getByRole("button", { name: "Sleep timer" }).click();
      await expect(page.getByRole("dialog", { name: "Sleep timer duration" })).toBeVisible();
    },
  },
  {
    name: "set-as menu",
    reach: async (page) => {
      await openApp(page, RINGTONE_HARNESS);
      await page.evaluate(() => {
        window.ringtoneScript = { level: 30, answer: true };
      });
      await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
      await visiblePage(page).getByRole("button", { name: "Set as..." }).click();
      await expect(page.getByRole("menuitem").first()).toBeFocused();
    },
  },
  { name: "rating dialog", reach: openRatingDialog },
  { name: "ad overlay", reach: openAdOverlay },
  {
    name: "drawer",
    reach: async (page) => {
      await openApp(page, DRAWER_HARNESS);
      await visiblePage(page).getByRole("button", { name: "Open navigation menu" }).click();
      await expect(visiblePage(page).getByRole("navigation", { name: "Navigation menu" })).toBeInViewport();
    },
  },
];

test.describe("accessibility checks", () => {
  for (const { name, reach } of CASES) {
    test(`${name}: no axe-core violations`, async ({ page }) => {
      await reach(page);
      // A screen's route is set before its lazily loaded content replaces the placeholder.
      await expect(page.locator(".screen-loading")).toHaveCount(0);
      await animationsSettled(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(", ")}`);
      expect(found).toEqual([]);
    });
  }
});
