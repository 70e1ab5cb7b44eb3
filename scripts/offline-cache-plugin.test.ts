/*
 * Checks the build-side helpers that identify a release and decide which files are kept offline.
 * The release tests work on plain values, while the file tests write real files to a temporary
 * folder, because those helpers read sizes and bytes from disk. The last test hands the digests
 * made here to the worker's own `chunksMatch`, so both sides must agree on the format.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BUNDLED_TRACK_LIMIT_BYTES, TrackOffline } from "../src/config/records";
import { CHUNK_BYTES, chunksMatch } from "../src/platform/offline/chunk-digests";
import { chunkDigestsOf, releaseId, tracksLeftOnHost, withReleaseMarker } from "./offline-cache-plugin";

/**
 * `releaseId` reads only `url` and `integrity`, so the changed-content case below alters
 * `integrity` and leaves `revision` alone.
 */
const files = [
  { url: "index.html", revision: "aa", integrity: "sha384-page" },
  { url: "assets/main-Ab12Cd34.js", revision: null, integrity: "sha384-main" },
  { url: "a/track.mp3", revision: "bb", integrity: "sha384-track" },
];

describe("releaseId", () => {
  it("names the same files the same, in any order", () => {
    // `reverse` works in place, so it is given a copy; otherwise both calls would see the same
    // order and prove nothing.
    expect(releaseId([...files].reverse())).toBe(releaseId(files));
  });

  it.each([
    ["a file's content", files.map((file, i) => (i === 2 ? { ...file, integrity: "sha384-other" } : file))],
    ["a file more", [...files, { url: "icons/icon.png", revision: "cc", integrity: "sha384-icon" }]],
    ["a file less", files.slice(1)],
  ])("tells releases apart by %s", (_case, other) => {
    expect(releaseId(other)).not.toBe(releaseId(files));
  });
});

describe("withReleaseMarker", () => {
  it("names the release in the page's head", () => {
    expect(withReleaseMarker("<html><head><title>x</title></head><body></body></html>", "r1")).toBe(
      '<html><head><title>x</title>  <meta name="app-release" content="r1" />\n  </head><body></body></html>',
    );
  });

  it("refuses a page without a head", () => {
    expect(() => withReleaseMarker("<p>x</p>", "r1")).toThrow(/cannot name its release/);
  });
});

describe("the files of a build", () => {
  const dir = mkdtempSync(join(tmpdir(), "offline-files-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, "a"));
  const write = (name: string, size: number) => {
    // The bytes run 0, 7, 14 and so on, wrapping at 256, so the content is repeatable. They are
    // returned for comparison with what is read back from disk.
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    writeFileSync(join(dir, name), bytes);
    return bytes;
  };
  write("a/short.mp3", 1000);
  write("a/long.mp3", BUNDLED_TRACK_LIMIT_BYTES + 1);
  // Two full chunks and 10 bytes more, which makes three digests, the last over a short chunk.
  const large = write("a/large.bin", 2 * CHUNK_BYTES + 10);

  it("leaves on the host the long tracks and those the configuration leaves there, and nothing else", () => {
    // The first two entries are decided by size alone. The third is short but its track asks for
    // `onRequest`; the fourth is long but its activity asks for `bundled`. So the second and third
    // are left on the host, in input order.
    const files = [
      { path: "a/short.mp3", track: {}, activity: {} },
      { path: "a/long.mp3", track: {}, activity: {} },
      { path: "a/short.mp3", track: { offline: TrackOffline.onRequest }, activity: {} },
      { path: "a/long.mp3", track: {}, activity: { offline: TrackOffline.bundled } },
    ];
    expect(tracksLeftOnHost(files, dir)).toEqual(["a/long.mp3", "a/short.mp3"]);
  });

  it("records chunk digests only for files over one chunk, which the worker's check accepts", async () => {
    expect(chunkDigestsOf(join(dir, "a/short.mp3"))).toBeUndefined();
    const digests = chunkDigestsOf(join(dir, "a/large.bin"));
    expect(digests?.chunks).toHaveLength(3);
    // Only narrows the type: the length check above has already failed if `digests` is undefined.
    if (!digests) return;
    expect(await chunksMatch(new Blob([large]), digests, { first: 0, last: 2 })).toBe(true);
  });
});
