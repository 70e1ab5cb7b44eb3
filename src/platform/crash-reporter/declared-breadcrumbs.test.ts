/*
 * Feeds breadcrumbs and plain strings through the filter and compares what comes out with the
 * expected value. The first table covers the choice by category and the rebuilding of the kept
 * fields; the second covers the text cleaning alone, which routes, log messages and string data in
 * the first table also pass through. The calls keep no state between rows, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import type { CrashBreadcrumb } from "./crash-reporter";
import { declaredBreadcrumb, withoutAddresses } from "./declared-breadcrumbs";

describe("declaredBreadcrumb", () => {
  // A row holds a name, the input and the expected result, where null means dropped. Kept
  // breadcrumbs are built anew: the third row gains the type it lacked and loses its message and
  // `extra`, and the nested `detail` value vanishes because only strings, booleans and finite
  // numbers are copied.
  it.each<readonly [string, CrashBreadcrumb, CrashBreadcrumb | null]>([
    [
      "a screen opened",
      { type: "navigation", category: "navigation", data: { state: "didPush", from: "/", to: "/about" } },
      { type: "navigation", category: "navigation", data: { state: "didPush", from: "/", to: "/about" } },
    ],
    [
      "a screen closed, over a menu's unnamed route",
      { type: "navigation", category: "navigation", data: { state: "didPop", from: "/about" } },
      { type: "navigation", category: "navigation", data: { state: "didPop", from: "/about" } },
    ],
    [
      "a screen change with a query and extra fields",
      {
        category: "navigation",
        message: "x",
        data: { state: "didPush", from: "/?tab=1", to: "/about#top", extra: "kept?" },
      },
      { type: "navigation", category: "navigation", data: { state: "didPush", from: "/", to: "/about" } },
    ],
    [
      "the SDK's own page change (page addresses)",
      { category: "navigation", data: { from: "https://app.example/?a=1", to: "https://app.example/#b" } },
      null,
    ],
    [
      "a ping line",
      { category: "log", level: "info", message: "Ping url -> https://a.example/v3/ping/?_v=3&a=key&l=1" },
      { category: "log", level: "info", message: "Ping url -> [address]" },
    ],
    [
      "a warning with its failure and values",
      {
        category: "log",
        level: "warning",
        message: "Store page not opened",
        data: { error: "Error: Could not launch mailto:me@example.com", attempt: 2, retried: false },
      },
      {
        category: "log",
        level: "warning",
        message: "Store page not opened",
        data: { error: "Error: Could not launch [address]", attempt: 2, retried: false },
      },
    ],
    [
      "a log line with a local file's query and a value that is not plain",
      {
        category: "log",
        message: "Artwork read failed for /downloaded_assets/a/track.mp3?user=me",
        data: { file: "capacitor://localhost/_capacitor_file_/x.mp3?a=b", detail: { nested: "https://x" } },
      },
      {
        category: "log",
        message: "Artwork read failed for /downloaded_assets/a/track.mp3",
        data: { file: "[address]" },
      },
    ],
    ["a tap with its CSS selector", { category: "ui.click", message: "div.dashboard-tile > button" }, null],
    [
      "a request",
      { category: "fetch", type: "http", data: { url: "https://a.example/v3/event/?s=1" } },
      null,
    ],
    ["a console copy", { category: "console", message: "Ping url -> https://a.example/" }, null],
    ["anything without a category", { message: "free text" }, null],
  ])("%s", (_name, breadcrumb, expected) => {
    // Contents are compared, not identity: a kept breadcrumb is a new object, so toBe would fail
    // even on an unchanged one.
    expect(declaredBreadcrumb(breadcrumb)).toEqual(expected);
  });
});

describe("withoutAddresses", () => {
  // The query pattern needs a non-space character on both sides of its mark:
  // "/guide.html?name=me#part" is cut at the "?", while "#2" (space before) and "ended? No" (space
  // after) stay. A colon alone makes no address either, so "12:30" and "TypeError:" survive.
  it.each([
    ["Report url -> https://a.example/v3/event/?_v=3&s=sig", "Report url -> [address]"],
    ["from file:///data/user/0/cache/art.png and data:image/png;base64,AAAA", "from [address] and [address]"],
    ["tel:+441234567 or sms:+441234567", "[address] or [address]"],
    ["/guide.html?name=me#part", "/guide.html"],
    ["Track #2 ended? No: 12:30 is fine.", "Track #2 ended? No: 12:30 is fine."],
    ["TypeError: Failed to fetch", "TypeError: Failed to fetch"],
  ])("%s", (text, expected) => {
    expect(withoutAddresses(text)).toBe(expected);
  });
});
