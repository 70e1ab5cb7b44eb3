/*
 * Finds icons that would show as blank by drawing each visible icon's text on a small canvas in
 * its own font and counting the painted pixels. The code points of those that paint nothing are
 * returned, so an empty list means every icon shown painted something.
 */
import type { Page } from "@playwright/test";

/** The icons shown (on the visible screen and its overlays) that paint nothing: their glyph is missing from the font. */
export async function iconsWithoutGlyph(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const paintedPixels = (font: string, text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 48;
      const context = canvas.getContext("2d")!;
      context.font = font;
      context.fillText(text, 4, 40);
      // Pixel data holds four values per pixel, the fourth being alpha, so indexes 3, 7, 11 and so
      // on are counted when above zero.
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
      // Canvas text does not wait for a font, so it must be loaded before drawing.
      await document.fonts.load(font, text);
      if (paintedPixels(font, text) === 0) missing.push(`U+${text.codePointAt(0)?.toString(16)}`);
    }
    return missing;
  });
}
