/*
 * Opens each player menu three times on a slowed CPU and checks that all its entries lie wholly
 * inside the viewport. The table gives the page to load, the button and the entries to expect;
 * `throttled` wraps the opening of the player as well as the menus.
 */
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
    // A rate of 1 means no slowing; `finally` restores it even when a check in `work` fails.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

test.describe("menus on a slow phone", () => {
  for (const { menu, path, button, role, count } of [
    {
      menu: "speed menu",
      path: "/",
      button: "Change playback speed",
      role: "menuitemradio" as const,
      count: 8,
    },
    // The ringtone harness offers "Set as..." as the Android build does.
    {
      menu: "set-as menu",
      path: "/tests/e2e/harness/player-ringtone.html",
      button: "Set as...",
      role: "menuitem" as const,
      count: 3,
    },
  ]) {
    test(`with the CPU six times slower, every entry of the ${menu} opens inside the screen`, async ({
      page,
    }) => {
      // The slowed run gets two minutes, above Playwright's default of 30 s.
      test.setTimeout(120_000);
      await openApp(page, path);
      await throttled(page, 6, async () => {
        const screen = await openPlayer(page);
        for (let opening = 0; opening < 3; opening += 1) {
          await screen.getByRole("button", { name: button }).click();
          const entries = page.getByRole(role);
          await expect(entries).toHaveCount(count);
          for (const entry of await entries.all()) await expect(entry).toBeInViewport({ ratio: 1 });
          await page.keyboard.press("Escape");
          // The menu must be gone before the next round, or its old entries could be counted as
          // the new ones.
          await expect(page.getByRole("menu")).toHaveCount(0);
        }
      });
    });
  }
});
