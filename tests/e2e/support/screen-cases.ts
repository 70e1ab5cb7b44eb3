// Every screen and overlay of the app, and how a test reaches it drawn in full.
import { expect, type Page } from "@playwright/test";
import { openApp, openFromDashboard } from "./app";
import { PLAYER_TILE } from "./content";
import { pageAt, ROUTES, visiblePage } from "./pages";
import {
  openAbout,
  openAdOverlay,
  openPlayer,
  openPlaying,
  openPrivacyPage,
  openRatingDialog,
  openTrackList,
} from "./screens";

/**
 * Start paths that some cases hand to openApp as its second argument; the cases that omit it get
 * that helper's default start.
 */
const SEARCH_HARNESS = "/tests/e2e/harness/search-app.html";
const DRAWER_HARNESS = "/tests/e2e/harness/foundation-variants.html";
const RINGTONE_HARNESS = "/tests/e2e/harness/player-ringtone.html";
const ASK_FIRST_HARNESS = "/tests/e2e/harness/ask-first.html";

/**
 * `reach` takes a page and resolves once the screen can be examined, so a caller must await it
 * before looking at anything.
 */
export type ScreenCase = { readonly name: string; readonly reach: (page: Page) => Promise<void> };

/**
 * No case builds on another: each sets out from its own opening step, so they can run in any order
 * or singly, given a page each.
 */
export const SCREEN_CASES: readonly ScreenCase[] = [
  { name: "dashboard", reach: (page) => openApp(page) },
  { name: "About", reach: openAbout },
  { name: "privacy page", reach: openPrivacyPage },
  {
    name: "privacy choices sheet",
    reach: async (page) => {
      await openAbout(page);
      await visiblePage(page).getByRole("button", { name: "Privacy choices" }).click();
      // A click resolves before what it opens is drawn, so the case ends by waiting for a control
      // inside the sheet.
      await expect(page.getByRole("switch", { name: "Crash reports" })).toBeVisible();
    },
  },
  {
    name: "first-start privacy question",
    reach: async (page) => {
      await openApp(page, ASK_FIRST_HARNESS);
      // Nothing is clicked here: the question has to come up by itself after the start.
      await expect(
        page.getByRole("alertdialog", { name: "Usage statistics and crash reports" }),
      ).toBeVisible();
    },
  },
  { name: "player", reach: (page) => openPlayer(page) },
  { name: "player with the track list open", reach: openTrackList },
  {
    name: "dashboard with the now-playing bar",
    reach: async (page) => {
      await openPlaying(page);
      // Without `exact`, Playwright matches names by substring and ignores case, so "Back" would
      // also find "Change playback speed" and the click would fail on two matches.
      await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
      // Tying the bar to the dashboard's route keeps the player, while still on top, from
      // satisfying this check.
      await expect(pageAt(page, ROUTES.dashboard).getByRole("region", { name: "Now playing" })).toBeVisible();
    },
  },
  {
    name: "dashboard with a sleep timer on the now-playing bar",
    reach: async (page) => {
      await openPlaying(page);
      await visiblePage(page).getByRole("button", { name: "Sleep timer" }).click();
      await page.getByRole("button", { name: "15 minutes", exact: true }).click();
      await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expect(pageAt(page, ROUTES.dashboard).getByRole("timer")).toBeVisible();
    },
  },
  {
    name: "dashboard offering the resume point after a restart",
    reach: async (page) => {
      await openPlaying(page);
      await visiblePage(page).getByRole("button", { name: "Pause", exact: true }).click();
      // The reload discards the page's memory but keeps the context's storage, so the bar awaited
      // below can't be left over from the earlier playback.
      await page.reload();
      const bar = pageAt(page, ROUTES.dashboard).getByRole("region", { name: "Now playing" });
      await expect(bar.getByRole("button", { name: "Dismiss", exact: true })).toBeVisible();
    },
  },
  {
    name: "speed menu",
    reach: async (page) => {
      await openPlaying(page);
      await visiblePage(page).getByRole("button", { name: "Change playback speed" }).click();
      // Focus is a stricter sign than visibility: the menu must be open and have moved focus to
      // the current speed.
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
      // This comes after openApp because loading a document replaces `window`, and before the menu
      // is opened.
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
      // Playwright counts an element outside the screen's edge as visible, so only the viewport
      // check shows that the drawer has slid in.
      await expect(visiblePage(page).getByRole("navigation", { name: "Navigation menu" })).toBeInViewport();
    },
  },
  {
    name: "search results",
    reach: async (page) => {
      await openApp(page, SEARCH_HARNESS);
      await visiblePage(page).getByRole("button", { name: "Search", exact: true }).click();
      // The query has to match something, since the case ends on a visible result list.
      await visiblePage(page).getByRole("searchbox", { name: "Search" }).fill("privacy");
      await expect(visiblePage(page).getByRole("list", { name: "Search results" })).toBeVisible();
    },
  },
];
