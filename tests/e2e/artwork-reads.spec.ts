// How the embedded picture of a track is fetched: by byte ranges, each byte at most once, once per
// item whatever the number of visits, and never held open by a host that does not answer.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { STREAM_FIXTURES_DIR } from "../../scripts/make-stream-fixtures.mjs";
import { answerOutsideRequests } from "./support/app";
import { startMediaServer, type MediaServer, type ServedRequest } from "./support/media-server";

/**
 * Taken from the harness's own return type, so a change to the state object there shows up here as
 * a type error.
 */
type EngineState = Awaited<ReturnType<Window["audioEngine"]["state"]>>;

const WINDOW = 64 * 1024;
/** Padding tags in front of the file's own tag, each ending just past the first request. */
const PADDING_TAGS = 20;

let root: string;
let media: MediaServer;
/**
 * Both sizes are worked out in beforeAll and serve as limits in the stacked tags test.
 */
let stackedTagBytes: number;
let stackedFileBytes: number;

/** An ID3v2.3 tag holding only padding, `size` bytes in all. */
function paddingTag(size: number): Buffer {
  // The size field of an ID3v2 tag leaves out the ten header bytes.
  const body = size - 10;
  // Splits the length into four groups of seven bits, highest first, as the tag format requires. A
  // tag of 65,636 bytes has a body of 65,626, which becomes 0, 4, 0, 90: 4 × 16,384 + 90.
  const length = [21, 14, 7, 0].map((shift) => (body >> shift) & 127);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...length]), Buffer.alloc(body)]);
}

test.beforeAll(async () => {
  // A new folder with a unique name keeps workers that run at the same time from writing over one
  // another's files.
  root = mkdtempSync(join(tmpdir(), "artwork-reads-"));
  for (const name of ["cover.mp3", "tone.mp3"])
    copyFileSync(join(resolve(STREAM_FIXTURES_DIR), name), join(root, name));
  const cover = readFileSync(join(root, "cover.mp3"));
  const padding = Array.from({ length: PADDING_TAGS }, () => paddingTag(WINDOW + 100));
  // Reads the size back the way paddingTag writes it, from bytes 6 to 9, and adds the ten header
  // bytes. The bytes 0, 4, 0, 90 would give 65,626 + 10 = 65,636.
  const coverTag = 10 + ((cover[6]! << 21) | (cover[7]! << 14) | (cover[8]! << 7) | cover[9]!);
  stackedTagBytes = padding.length * (WINDOW + 100) + coverTag;
  // The 20 padding tags put 1,312,720 bytes in front of the real tag, so a reader has to step from
  // tag to tag to reach the picture.
  const stacked = Buffer.concat([...padding, cover]);
  stackedFileBytes = stacked.length;
  writeFileSync(join(root, "stacked.mp3"), stacked);
  media = await startMediaServer(root);
});
test.afterAll(async () => {
  await media.close();
  rmSync(root, { recursive: true, force: true });
});
test.beforeEach(() => {
  // Empties the array in place, so that whatever else holds it keeps seeing the same list.
  media.requests.length = 0;
  // The last test switches this on; resetting it here keeps a failure halfway through that test
  // from affecting another one.
  media.hanging = false;
});

async function openHarness(page: Page, query = ""): Promise<void> {
  // Has to come before goto so that the page's first requests are already covered.
  await answerOutsideRequests(page);
  await page.goto(`/tests/e2e/harness/audio-engine.html${query}`);
  await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
}

function engineState(page: Page): Promise<EngineState> {
  return page.evaluate(() => window.audioEngine.state());
}

async function play(page: Page, address: string): Promise<void> {
  // The address travels as an argument because the callback runs in the browser and can't see the
  // test's variables. The open call is awaited first, so that playActivity finds the activity in
  // place.
  await page.evaluate((path) => window.audioEngine.open(path, true), address);
  await page.evaluate(() => window.audioEngine.playActivity());
}

async function expectStatus(page: Page, status: string): Promise<void> {
  await expect
    .poll(async () => (await engineState(page)).activePlayerStatus, { timeout: 15_000 })
    .toBe(status);
}

/** The picture reads of a file: the requests that carry an Origin header (the media element's do not). */
const pictureReads = (path: string): ServedRequest[] =>
  media.requests.filter((request) => request.path === path && request.origin !== undefined);

/** The byte ranges asked for, as [start, end] pairs. */
const ranges = (requests: readonly ServedRequest[]): [number, number][] =>
  requests.map((request) => {
    // A header such as bytes=65536-131071 gives [65536, 131071]. A missing range, or one without
    // an end, doesn't match and falls back to [0, 0].
    const [, start = "0", end = "0"] = /bytes=(\d+)-(\d+)/.exec(request.range ?? "") ?? [];
    return [Number(start), Number(end)];
  });

test("a picture read that gets no answer gives way to the default picture and ends its request", async ({
  page,
}) => {
  await openHarness(page, "?stallLimit=2000");
  await play(page, `${media.origin}/tags-stalled/cover.mp3`);
  await expectStatus(page, "ActivePlayerStatus.imageError");
  // Only the picture failed: playback goes on and no error title is set.
  expect(await engineState(page)).toMatchObject({ playing: true, errorTitle: undefined, artworkLength: 0 });
  expect((await page.evaluate(() => window.audioEngine.session())).artworkKind).toBe("png");
  // Comparing the whole list shows two things at once: there was a single picture read, and it was
  // ended instead of left open.
  await expect.poll(() => pictureReads("/cover.mp3").map((request) => request.aborted)).toEqual([true]);
});

test("stacked tags: the picture behind them is found, each byte fetched at most once", async ({ page }) => {
  await openHarness(page);
  await play(page, `${media.origin}/stacked.mp3`);
  await expectStatus(page, "ActivePlayerStatus.imageChanged");
  const size = stackedFileBytes;
  // A range may reach past the end of the file, so its end is cut to the last byte that exists.
  // Sorting by start lets the loop below compare neighbours only.
  const asked = ranges(pictureReads("/stacked.mp3"))
    .map(([start, end]): [number, number] => [start, Math.min(end, size - 1)])
    .sort(([a], [b]) => a - b);
  expect(asked[0]?.[0]).toBe(0);
  // Once sorted, a start beyond the previous end rules out any overlap, which means no byte was
  // asked for twice. Gaps are allowed.
  for (let at = 1; at < asked.length; at += 1) expect(asked[at]![0]).toBeGreaterThan(asked[at - 1]![1]);
  // Both ends of a range count, hence the extra one: 0 to 65,535 is 65,536 bytes.
  const total = asked.reduce((sum, [start, end]) => sum + end - start + 1, 0);
  // Allows for all the tags plus one request's worth of bytes read past them.
  expect(total).toBeLessThanOrEqual(stackedTagBytes + WINDOW);
  expect(asked.length).toBeLessThanOrEqual(PADDING_TAGS + 2);
});

test("a track's picture is read once, whatever the number of visits to its player", async ({ page }) => {
  await openHarness(page);
  await play(page, `${media.origin}/cover.mp3`);
  await expectStatus(page, "ActivePlayerStatus.imageChanged");
  for (let visit = 0; visit < 3; visit += 1) {
    await page.evaluate((path) => window.audioEngine.open(path, true), `${media.origin}/cover.mp3`);
    await expectStatus(page, "ActivePlayerStatus.imageChanged");
    expect((await engineState(page)).artworkLength).toBeGreaterThan(0);
  }
  // The player was opened four times in all, once by play and three times in the loop, yet the
  // server saw one picture read.
  expect(pictureReads("/cover.mp3")).toHaveLength(1);
});

test("an app file's picture is read by byte ranges, not by a second download of the file", async ({
  page,
}) => {
  const reads: { range: string | undefined; size: number | undefined }[] = [];
  // This track doesn't come from the media server, so its request list can't help and the
  // browser's own requests are watched. The fetch filter leaves out what the audio element loads
  // by itself.
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "fetch" || !request.url().endsWith(".mp3")) return;
    void request.response().then(async (response) => {
      // The total follows the slash in Content-Range: "bytes 0-99/5000" gives 5000. A plain full
      // answer has no such header and leaves the size undefined.
      const size = /\/(\d+)$/.exec((await response?.allHeaders())?.["content-range"] ?? "")?.[1];
      reads.push({ range: request.headers().range, size: size === undefined ? undefined : Number(size) });
    });
  });
  await openHarness(page);
  await page.evaluate(() => window.audioEngine.open());
  await page.evaluate(() => window.audioEngine.playActivity());
  await expectStatus(page, "ActivePlayerStatus.imageChanged");
  // Entries are added only after the response headers have been read, which can be later than the
  // status change.
  await expect.poll(() => reads.length).toBeGreaterThan(0);
  // Only the range matters to the helper; the empty path just completes the expected shape.
  const asked = ranges(reads.map((read) => ({ path: "", range: read.range })));
  const total = asked.reduce((sum, [start, end]) => sum + end - start + 1, 0);
  expect(reads.every((read) => read.range !== undefined && read.size !== undefined)).toBe(true);
  expect(total).toBeLessThan(reads[0]!.size! / 2);
});

test("a host that never answered plays once it answers again: the picture read did not hold it", async ({
  page,
}) => {
  media.hanging = true;
  await openHarness(page, "?stallLimit=2000");
  await play(page, `${media.origin}/hang/tone.mp3`);
  await expectStatus(page, "ActivePlayerStatus.error");
  await expect.poll(() => pictureReads("/tone.mp3").map((request) => request.aborted)).toEqual([true]);

  media.hanging = false;
  // Marks where the list stands, so that requests from the hanging phase don't count as answers.
  const before = media.requests.length;
  await page.evaluate(() => window.audioEngine.play());
  await expect.poll(async () => (await engineState(page)).position, { timeout: 15_000 }).toBeGreaterThan(300);
  // Requests without an Origin header are the media element's own, and a status shows that the
  // server answered them.
  const answered = media.requests
    .slice(before)
    .filter((request) => request.origin === undefined && request.status !== undefined);
  expect(answered.length).toBeGreaterThan(0);
});
