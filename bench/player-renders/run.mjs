// Renders of each region of the player screen over ten seconds of real playback, per second.
// Target: the seek bar about once a second (it draws each shown second itself); every other region zero.
import { startPlayingSession } from "./harness-session.mjs";

const REGIONS = [
  "body",
  "artwork",
  "trackInfo",
  "seekBar",
  "repeat",
  "previous",
  "playPause",
  "next",
  "trackListToggle",
  "trackList",
  "speed",
  "sleepTimer",
];
const WINDOW_MS = 10_000;

const { page, close } = await startPlayingSession();
try {
  // Let the artwork step (one quiet second after the item starts) settle before counting.
  await page.waitForFunction(() => document.querySelector(".artwork-image-shown") !== null, undefined, {
    timeout: 10_000,
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.playerProbe.reset());
  await page.waitForTimeout(WINDOW_MS);
  const { renders, positions, playing } = await page.evaluate(() => ({
    renders: { ...window.playerProbe.renders },
    positions: window.playerProbe.positions,
    playing: window.playerProbe.playing(),
  }));
  console.log(
    `player-renders: ${WINDOW_MS / 1000} s of playback, ${positions} positions published (still playing: ${playing})`,
  );
  console.log("region            renders  per second");
  for (const region of REGIONS) {
    const count = renders[region] ?? 0;
    const per = (count / (WINDOW_MS / 1000)).toFixed(2);
    console.log(`${region.padEnd(17)} ${String(count).padStart(7)}  ${per}`);
  }
} finally {
  await close();
}
