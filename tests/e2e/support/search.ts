/*
 * Locators for the search controls of the page on top, and a check that an element is usable.
 * Locators search anew at each use, so they follow navigation.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { visiblePage } from "./pages";

/**
 * `exact` keeps "Close search" from matching too.
 */
export const searchAction = (page: Page) =>
  visiblePage(page).getByRole("button", { name: "Search", exact: true });
export const searchField = (page: Page) => visiblePage(page).getByRole("searchbox", { name: "Search" });
export const closeSearch = (page: Page) => visiblePage(page).getByRole("button", { name: "Close search" });
export const searchResults = (page: Page) => visiblePage(page).getByRole("list", { name: "Search results" });

/** Seen and usable: not faded out and not made inert by the cross-fade between content and results. */
export async function isShown(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    if (element.closest("[inert]")) return false;
    // Opacity is not inherited: inside a parent at 0 an element can still compute 1, so the
    // ancestors are read too. A half-faded 0.5 passes.
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  });
}

export async function openSearch(page: Page): Promise<void> {
  await searchAction(page).click();
  await expect(searchField(page)).toBeFocused();
}
