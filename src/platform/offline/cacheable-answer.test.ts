/*
 * Pins down which answers may be kept for a path, given their status, response type and content
 * type. Scripts, style sheets and pages need a matching type; pictures, fonts and audio are
 * refused when HTML arrives in their place.
 */
import { describe, expect, it } from "vitest";
import { isCacheableAnswer } from "./cacheable-answer";

/**
 * Status and response type are fixed at acceptable values, so in rows built with this helper the
 * path and content type alone decide.
 */
const ok = (contentType: string | null) => ({ status: 200, type: "basic" as const, contentType });

describe("isCacheableAnswer", () => {
  // Rows that write out their answer pair a fitting content type with one bad value: the 206 is
  // still "audio/mpeg" and the "cors" answer still "image/png", so the refusal is down to status
  // or origin.
  it.each([
    ["a script", "/assets/main-Ab12Cd34.js", ok("text/javascript; charset=utf-8"), true],
    ["a script as application/javascript", "/assets/main-Ab12Cd34.js", ok("application/javascript"), true],
    ["the app's page in place of a missing script", "/assets/main-Ab12Cd34.js", ok("text/html"), false],
    ["a script without a type", "/assets/main-Ab12Cd34.js", ok(null), false],
    ["a style sheet", "/assets/main-Ab12Cd34.css", ok("text/css"), true],
    ["the app's page in place of a style sheet", "/assets/main-Ab12Cd34.css", ok("text/html"), false],
    ["the app's page", "/index.html", ok("text/html"), true],
    ["a page answered with a script", "/index.html", ok("text/javascript"), false],
    ["the manifest", "/manifest.webmanifest", ok("application/manifest+json"), true],
    ["a picture", "/icons/icon-192.png", ok("image/png"), true],
    [
      "a font a host types loosely",
      "/assets/lato-latin-400-normal.woff2",
      ok("application/octet-stream"),
      true,
    ],
    ["the app's page in place of a picture", "/icons/icon-192.png", ok("text/html; charset=utf-8"), false],
    ["the app's page in place of the track", "/a/file.mp3", ok("text/html"), false],
    ["a 404", "/a/file.mp3", { status: 404, type: "basic" as const, contentType: "audio/mpeg" }, false],
    [
      "a partial answer",
      "/a/file.mp3",
      { status: 206, type: "basic" as const, contentType: "audio/mpeg" },
      false,
    ],
    [
      "another origin's answer",
      "/a/b.png",
      { status: 200, type: "cors" as const, contentType: "image/png" },
      false,
    ],
  ])("%s", (_name, path, answer, expected) => {
    expect(isCacheableAnswer(path, answer)).toBe(expected);
  });
});
