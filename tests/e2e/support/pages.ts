import type { Locator, Page } from "@playwright/test";
import { activityOf } from "./content";

/** The routes of the app's first activity of each kind. */
export const ROUTES = {
  audioPlayer: activityOf("audioPlayer").route,
  customPage: activityOf("customPage").route,
  dashboard: activityOf("dashboard").route,
  about: activityOf("about").route,
} as const;

/** The page on top of the navigation stack; hidden pages stay in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator(".stack-page:not(.ion-page-hidden)");
}

/** The page on top when it shows `route`. */
export function pageAt(page: Page, route: string): Locator {
  return page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${route}"]`);
}
