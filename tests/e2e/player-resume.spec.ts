import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";
import { elapsedSeconds, labels, openPlayer, play } from "./support/player";

test.describe("resuming where the listener stopped", () => {
  test("played past 8 s at 1.5x, a reload opens the player there at 1.5x and Play goes on from there", async ({
    page,
  }) => {
    await openApp(page);
    let screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitemradio", { name: "1.5x" }).click();
    await expect.poll(() => elapsedSeconds(screen), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
    await screen.getByRole("button", { name: "Pause" }).click();
    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    const held = await elapsedSeconds(screen);
    const heldRemaining = await labels(screen).remaining.textContent();

    await page.reload();
    screen = await openPlayer(page);
    const slider = screen.getByRole("slider", { name: "Seek" });
    await expect(labels(screen).elapsed).not.toHaveText("00:00");
    expect(await elapsedSeconds(screen)).toBe(held);
    await expect(labels(screen).remaining).toHaveText(heldRemaining ?? "");
    expect(Number(await slider.getAttribute("value"))).toBeGreaterThanOrEqual(8_000);
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");

    await play(screen);
    // From the point on: the position never falls back towards zero, and moves on at 1.5x.
    for (let sample = 0; sample < 6; sample += 1) {
      expect(await elapsedSeconds(screen)).toBeGreaterThanOrEqual(held);
      await page.waitForTimeout(250);
    }
    await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeGreaterThanOrEqual(held + 2);
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");
  });

  test("a point past the end of a file that has since become shorter plays the track from its beginning", async ({
    page,
  }) => {
    await openApp(page);
    let screen = await openPlayer(page);
    await play(screen);
    await expect.poll(() => elapsedSeconds(screen)).toBeGreaterThanOrEqual(1);
    await screen.getByRole("button", { name: "Pause" }).click();
    const storedKey = () =>
      page.evaluate(() => Object.keys(localStorage).find((name) => name.includes("resumePoint_")) ?? "");
    await expect.poll(storedKey).not.toBe("");
    const key = await storedKey();
    // As if the track had been ten minutes long when the listener stopped at its fifth.
    await page.evaluate((name) => {
      const point = JSON.parse(localStorage.getItem(name) ?? "{}") as Record<string, unknown>;
      localStorage.setItem(name, JSON.stringify({ ...point, position: 300_000, duration: 600_000 }));
    }, key);

    await page.reload();
    screen = await openPlayer(page);
    await play(screen);
    await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect(await elapsedSeconds(screen)).toBeLessThan(30);
    await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();
  });
});
