/*
 * Runs the network tag fetcher against an in-memory server that streams a real MP3 in chunks and
 * counts requests and bytes. The tests can therefore check both the returned blob and how much was
 * pulled to get it. Expected sizes are computed from the file's own tag header.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createNetworkTagFetcher, tagRun } from "./network-tags";
import { parseFirstPicture } from "./tags/parse-picture";

/**
 * The path is relative, so the tests must run from the directory that holds "apps".
 */
const TRACK = new Uint8Array(
  readFileSync(
    "apps/velantrio/public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3",
  ),
);
/**
 * The size is four 7-bit groups, highest first, and leaves out the 10-byte header: size bytes 0,
 * 0, 2, 1 give 257, so the tag ends at 267. A footer is not counted.
 */
const tagEnd = (bytes: Uint8Array) =>
  10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);

/** A server for one file: honours byte ranges unless told not to, and counts the bytes it sent. */
function server(file: Uint8Array, ranges = true) {
  const sent = { bytes: 0, requests: 0 };
  const fetchFile = async (_input: RequestInfo | URL, init?: RequestInit) => {
    sent.requests += 1;
    const range = /bytes=0-(\d+)/.exec(new Headers(init?.headers).get("range") ?? "");
    // The last position of a byte range is inclusive, hence the + 1: "bytes=0-99" yields 100
    // bytes.
    const body = ranges && range ? file.slice(0, Number(range[1]) + 1) : file;
    const chunks = Array.from({ length: Math.ceil(body.length / 4096) }, (_, at) =>
      body.slice(at * 4096, (at + 1) * 4096),
    );
    const stream = new ReadableStream<Uint8Array>({
      // One chunk goes out per pull, so a reader that stops early leaves the remaining chunks
      // uncounted.
      pull(controller) {
        const chunk = chunks.shift();
        if (chunk === undefined) return controller.close();
        sent.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return new Response(stream, { status: ranges && range ? 206 : 200 });
  };
  return { fetchFile: fetchFile as typeof fetch, sent };
}

describe("network tag fetcher", () => {
  it.each([
    { case: "honours byte ranges", ranges: true },
    { case: "ignores byte ranges", ranges: false },
  ])("reads just the leading tag of a file whose server $case", async ({ ranges }) => {
    const { fetchFile, sent } = server(TRACK, ranges);
    const tags = await createNetworkTagFetcher(fetchFile).fetchTags("https://cdn.test/a.mp3");
    expect(tags?.size).toBe(tagEnd(TRACK));
    // The picture is still found in the tag alone.
    const picture = await parseFirstPicture(tags!);
    expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // With ranges ignored the body is the whole file, so this holds only if the fetcher stops
    // reading early.
    expect(sent.bytes).toBeLessThan(TRACK.length / 2);
  });

  it("takes two stacked tags, and nothing from a file without a tag", async () => {
    const first = TRACK.slice(0, tagEnd(TRACK));
    const stacked = new Uint8Array([...first, ...TRACK]);
    const { fetchFile } = server(stacked);
    const tags = await createNetworkTagFetcher(fetchFile).fetchTags("https://cdn.test/a.mp3");
    expect(tags?.size).toBe(2 * first.length);

    const bare = server(TRACK.slice(first.length));
    expect(await createNetworkTagFetcher(bare.fetchFile).fetchTags("https://cdn.test/b.mp3")).toBeUndefined();
    // A file that does not start with a tag is settled by the first read, without a second, longer
    // one.
    expect(bare.sent.requests).toBe(1);
  });

  it("tells when the bytes end before the tag run does", () => {
    expect(tagRun(TRACK.slice(0, 100))).toEqual({ end: tagEnd(TRACK), more: true });
    expect(tagRun(new Uint8Array([0x49, 0x44]))).toBeUndefined();
  });
});
