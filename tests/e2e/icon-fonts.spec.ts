import { expect, test, type Page } from "@playwright/test";
import { animationsSettled, openApp, openFromDashboard } from "./support/app";
import { SCREEN_CASES } from "./support/screen-cases";
import { ROUTES, visiblePage } from "./support/pages";
import { PLAYER_TILE } from "./support/content";

/** The icons shown (on the visible screen and its overlays) that paint nothing: their glyph is missing from the font. */
async function iconsWithoutGlyph(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const paintedPixels = (font: string, text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 48;
      const context = canvas.getContext("2d")!;
      context.font = font;
      context.fillText(text, 4, 40);
      return context.getImageData(0, 0, 48, 48).data.filter((value, index) => index % 4 === 3 && value > 0)
        .length;
    };
    const missing: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>(".icon-glyph, .player-icon")].filter(
      (icon) => icon.checkVisibility() && !icon.closest(".ion-page-hidden"),
    );
    for (const icon of shown) {
      const style = getComputedStyle(icon);
      const text = icon.textContent ?? "";
      const font = `${style.fontWeight} 32px ${style.fontFamily}`;
      await document.fonts.load(font, text);
      if (paintedPixels(font, text) === 0) missing.push(`U+${text.codePointAt(0)?.toString(16)}`);
    }
    return missing;
  });
}

test("every icon of the dashboard and the player is drawn from its icon font", async ({ page }) => {
  await openApp(page);
  await expect(visiblePage(page).locator(".icon-glyph")).not.toHaveCount(0);
  expect(await iconsWithoutGlyph(page)).toEqual([]);
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  await expect(visiblePage(page).locator(".player-icon").first()).toBeVisible();
  expect(await iconsWithoutGlyph(page)).toEqual([]);
});

// An icon drawn in code but missing from the build's font subset (src/app/icon-inventory.ts) is a
// blank box on whichever screen draws it: every screen and overlay is looked at.
for (const { name, reach } of SCREEN_CASES) {
  test(`${name}: every icon shown is drawn from its icon font`, async ({ page }) => {
    await reach(page);
    await expect(page.locator(".screen-loading")).toHaveCount(0);
    await animationsSettled(page);
    expect(await iconsWithoutGlyph(page)).toEqual([]);
  });
}
