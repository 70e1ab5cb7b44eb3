import { expect, test, type Page } from "@playwright/test";
import { animationsSettled } from "./support/app";
import { SCREEN_CASES } from "./support/screen-cases";

// Every control a finger must hit is at least 48×48 CSS px, on every screen with its sheets and
// dialogs open, on a tall phone and a small one. The drawn look may be smaller than the target.

const SHAPES = [
  { name: "tall phone", width: 412, height: 915 },
  { name: "small phone", width: 320, height: 568 },
] as const;

const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "[role=button]",
  "[role=switch]",
  "[role=slider]",
  "[role=menuitem]",
  "[role=menuitemradio]",
].join(",");

type Target = { readonly name: string; readonly width: number; readonly height: number };

/** Shown controls under 48 px either way, looking into open shadow roots too (Ionic draws there). */
async function smallTargets(page: Page): Promise<Target[]> {
  return page.evaluate((selector) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll("*"))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    const small: Target[] = [];
    for (const root of roots) {
      for (const control of root.querySelectorAll<HTMLElement>(selector)) {
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (control.closest("[aria-hidden=true], [inert], .ion-page-hidden")) continue;
        // A switch's target is its whole labelled row.
        const target = control.closest("label") ?? control;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width >= 47.5 && box.height >= 47.5) continue;
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.className;
        small.push({ name: `${control.localName} ${name}`, width: box.width, height: box.height });
      }
    }
    return small;
  }, CONTROLS);
}

for (const shape of SHAPES) {
  test.describe(`${shape.name} (${shape.width}×${shape.height})`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height } });
    for (const { name, reach } of SCREEN_CASES) {
      test(`${name}: every control is a 48 px target`, async ({ page }) => {
        await reach(page);
        await expect(page.locator(".screen-loading")).toHaveCount(0);
        await animationsSettled(page);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}
