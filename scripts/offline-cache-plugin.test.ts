/*
 * Checks that a release's id follows from its files and not from their order, and that the id
 * lands at the end of the page's head.
 */
import { describe, expect, it } from "vitest";
import { releaseId, withReleaseMarker } from "./offline-cache-plugin";

const files = [
  { url: "index.html", revision: "aa", integrity: "sha384-page" },
  { url: "assets/main-Ab12Cd34.js", revision: null, integrity: "sha384-main" },
  { url: "a/track.mp3", revision: "bb", integrity: "sha384-track" },
];

describe("releaseId", () => {
  it("names the same files the same, in any order", () => {
    // Reversed on a copy: reverse works in place and would reorder the list the other cases share.
    expect(releaseId([...files].reverse())).toBe(releaseId(files));
  });

  // Only the address and integrity enter the digest, so the first case changes integrity and
  // leaves the revision alone.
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
