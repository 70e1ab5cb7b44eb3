import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";
import { visiblePage } from "./support/pages";
import { searchAction } from "./support/search";

// The search itself is driven on the second app, whose configuration offers it
// (tests/e2e/apps/orvalune/search.spec.ts).
test.describe("search", () => {
  test("this build's app bar offers no search", async ({ page }) => {
    await openApp(page);
    await expect(visiblePage(page).getByRole("button", { name: "About" })).toBeVisible();
    await expect(searchAction(page)).toHaveCount(0);
    // Nor a results layer behind the content.
    await expect(visiblePage(page).locator(".search-results")).toHaveCount(0);
  });
});
