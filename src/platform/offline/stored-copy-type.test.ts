/*
 * Checks with real Response objects that a stored copy's content type suits the file its address
 * names: a script, a style sheet, the page and a track.
 */
import { describe, expect, it } from "vitest";
import { storedTypeFits } from "./stored-copy-type";

const stored = (contentType: string | undefined) =>
  new Response("body", contentType === undefined ? {} : { headers: { "Content-Type": contentType } });

describe("storedTypeFits", () => {
  it.each([
    { file: "/assets/index-abc123.js", type: "text/javascript", fits: true },
    { file: "/assets/index-abc123.js", type: "text/html", fits: false },
    { file: "/assets/index-abc123.js", type: "text/plain", fits: false },
    { file: "/assets/index-abc123.js", type: undefined, fits: false },
    { file: "/assets/index-abc123.css", type: "text/css; charset=utf-8", fits: true },
    { file: "/assets/index-abc123.css", type: "application/octet-stream", fits: false },
    { file: "/index.html", type: "text/html", fits: true },
    { file: "/downloaded_assets/a/track.mp3", type: "audio/mpeg", fits: true },
    { file: "/downloaded_assets/a/track.mp3", type: "text/html", fits: false },
  ])("a copy of $file stored as $type: $fits", ({ file, type, fits }) => {
    // The address must be absolute, since `new URL` throws on a bare path. The query is there
    // because only the pathname is judged: `?v=1` must not change the answer.
    expect(storedTypeFits(`https://app.test${file}?v=1`, stored(type))).toBe(fits);
  });
});
