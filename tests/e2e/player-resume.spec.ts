/*
 * Plays a track, pauses it, reloads the page and checks what the player takes up again from the
 * resume point kept in localStorage. The first test compares the position and speed shown before
 * and after the reload. The generated pair rewrites the stored point so that it lies past the
 * track's end and expects playback from the beginning. One media server, started before the tests
 * and closed after them, serves the network variant.
 */
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { STREAM_FIXTURES_DIR } from "../../scripts/make-stream-fixtures.mjs";
import { openApp } from "./support/app";
import { startMediaServer, type MediaServer } from "./support/media-server";
import { elapsedSeconds, labels, openPlayer, play } from "./support/player";

let media: MediaServer;
test.beforeAll(async () => {
  media = await startMediaServer(resolve(STREAM_FIXTURES_DIR));
});
test.afterAll(() => media.close());

test.describe("resuming where the listener stopped", () => {
  test("played past 8 s at 1.5x, a reload opens the player there at 1.5x and Play goes on from there", async ({
    page,
  }) => {
    await openApp(page);
    let screen = await openPlayer(page);
    await play(screen);
    await screen.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitemradio", { name: "1.5x" }).click();
    // The clock counts track time, so at 1.5x the 8 seconds take a little over 5 real ones.
    await expect.poll(() => elapsedSeconds(screen), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
    await screen.getByRole("button", { name: "Pause" }).click();
    await expect(screen.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // Read only once Play is back: with the clock still running, the value could be out of date
    // before the reload.
    const held = await elapsedSeconds(screen);
    const heldRemaining = await labels(screen).remaining.textContent();

    await page.reload();
    screen = await openPlayer(page);
    const slider = screen.getByRole("slider", { name: "Seek" });
    // This check retries until the stored position is drawn; the plain comparison after it reads
    // the clock only once.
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
    // This alone would not prove a resume: started from zero at 1.5x, the clock could reach 10 in
    // under 7 seconds. The samples above rule that out.
    await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeGreaterThanOrEqual(held + 2);
    await expect(screen.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");
  });

  for (const { track, file } of [
    { track: "the app's own track", file: undefined },
    { track: "a network file", file: "tone.mp3" },
  ]) {
    test(`a point past the end of ${track}, since become shorter, plays it from its beginning`, async ({
      page,
    }) => {
      // Built inside the test because `media` is still unset while the loop declares the tests.
      // Without a file the address stays undefined and the app opens at "/".
      const address = file && `${media.origin}/${file}`;
      await openApp(
        page,
        address ? `/tests/e2e/harness/player-tracks.html?tracks=${encodeURIComponent(address)}` : "/",
      );
      let screen = await openPlayer(page);
      await play(screen);
      await expect.poll(() => elapsedSeconds(screen)).toBeGreaterThanOrEqual(1);
      await screen.getByRole("button", { name: "Pause" }).click();
      // Finds the key by a part of its name; "" means that no point has been written yet, which
      // the poll waits out.
      const storedKey = () =>
        page.evaluate(() => Object.keys(localStorage).find((name) => name.includes("resumePoint_")) ?? "");
      await expect.poll(storedKey).not.toBe("");
      const key = await storedKey();
      const point = JSON.parse(
        await page.evaluate((name) => localStorage.getItem(name) ?? "{}", key),
      ) as object;
      // As if the track had been ten minutes long when the listener stopped at its fifth. Written as
      // the page loads again: leaving the page writes the point it holds over any edit made before.
      const longer = JSON.stringify({ ...point, position: 300_000, duration: 600_000 });
      await page.addInitScript(({ name, value }) => localStorage.setItem(name, value), {
        name: key,
        value: longer,
      });

      await page.reload();
      screen = await openPlayer(page);
      // The stored 300,000 ms show as 05:00 before Play, although the real track is shorter.
      await expect(labels(screen).elapsed).toHaveText("05:00");
      await play(screen);
      await expect.poll(() => elapsedSeconds(screen), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      // Both tracks are under a minute: at their end the clock would stand still there.
      expect(await elapsedSeconds(screen)).toBeLessThan(20);
      await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();
    });
  }
});
