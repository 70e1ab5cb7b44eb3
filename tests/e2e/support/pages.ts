import type { Locator, Page } from "@playwright/test";

export const ROUTES = {
  audioPlayer: "/audioplayer_1619002033_4a7e499d8f",
  customPage: "/custompage_1618582585_6314f1aca2",
  dashboard: "/dashboard_1618581478_82d0c6d9e4",
  about: "/about",
} as const;

/** The page on top of the navigation stack; hidden pages stay in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator(".stack-page:not(.ion-page-hidden)");
}

/** The page on top when it shows `route`. */
export function pageAt(page: Page, route: string): Locator {
  return page.locator(`.stack-page:not(.ion-page-hidden)[data-route="${route}"]`);
}
