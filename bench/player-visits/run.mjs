// Opens and leaves the player screen 50 times while the track plays; prints the JS heap after a forced
// collection, the live subscriptions on the audio handler's streams, before and after, and what the
// visits fetched of the track for its picture (the requests that are not the media element's).
// Target: subscriptions back to where they started, heap growth under 5 MB.
import { leavePlayer, openPlayer, startPlayingSession } from "../player-renders/harness-session.mjs";

const VISITS = 50;

async function heapAfterGc(page, cdp) {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const subscriptions = (page) => page.evaluate(() => window.playerProbe.subscriptions());
const total = (counts) => Object.values(counts).reduce((sum, n) => sum + n, 0);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

const { page, close } = await startPlayingSession();
try {
  const cdp = await page.context().newCDPSession(page);
  // One visit first, so that lazily loaded code and caches are in place before the baseline.
  await leavePlayer(page);
  await openPlayer(page);
  const openBefore = await subscriptions(page);
  await leavePlayer(page);
  const closedBefore = await subscriptions(page);
  const heapBefore = await heapAfterGc(page, cdp);

  const pictureReads = [];
  page.context().on("request", (request) => {
    if (request.url().endsWith(".mp3") && request.resourceType() !== "media")
      pictureReads.push(request.headers().range ?? "the whole file");
  });
  for (let visit = 0; visit < VISITS; visit++) {
    await openPlayer(page);
    await leavePlayer(page);
  }
  const closedAfter = await subscriptions(page);
  const heapAfter = await heapAfterGc(page, cdp);
  await openPlayer(page);
  const openAfter = await subscriptions(page);
  const playing = await page.evaluate(() => window.playerProbe.playing());

  console.log(`player-visits: ${VISITS} visits while playing (still playing: ${playing})`);
  console.log(
    `picture reads of the track during the visits: ${pictureReads.length}${pictureReads.length ? ` (${[...new Set(pictureReads)].join(", ")})` : ""}`,
  );
  console.log(
    `JS heap after GC, screen closed: before ${mb(heapBefore)} MB, after ${mb(heapAfter)} MB, growth ${mb(heapAfter - heapBefore)} MB`,
  );
  console.log("stream                 closed before  closed after  open before  open after");
  for (const stream of Object.keys(openBefore)) {
    console.log(
      `${stream.padEnd(22)} ${String(closedBefore[stream]).padStart(13)} ${String(closedAfter[stream]).padStart(13)} ${String(openBefore[stream]).padStart(12)} ${String(openAfter[stream]).padStart(11)}`,
    );
  }
  console.log(
    `${"total".padEnd(22)} ${String(total(closedBefore)).padStart(13)} ${String(total(closedAfter)).padStart(13)} ${String(total(openBefore)).padStart(12)} ${String(total(openAfter)).padStart(11)}`,
  );
} finally {
  await close();
}
