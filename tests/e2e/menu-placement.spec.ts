import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./support/app";
import { openPlayer } from "./support/player";

/** Runs `work` with the page's CPU `rate` times slower, as on a slow phone. */
async function throttled(page: Page, rate: number, work: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

test.describe("menus on a slow phone", () => {
  test("with the CPU six times slower, every speed entry opens inside the screen", async ({ page }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await throttled(page, 6, async () => {
      const screen = await openPlayer(page);
      for (let opening = 0; opening < 3; opening += 1) {
        await screen.getByRole("button", { name: "Change playback speed" }).click();
        const entries = page.getByRole("menuitemradio");
        await expect(entries).toHaveCount(8);
        for (const entry of await entries.all()) await expect(entry).toBeInViewport({ ratio: 1 });
        await page.keyboard.press("Escape");
        await expect(page.getByRole("menu", { name: "Playback speed" })).toHaveCount(0);
      }
    });
  });
});
