/*
 * Asks a PageChecker whether addresses would load, with a fake fetcher in place of the network.
 * The fetcher knows two files and treats every other address by the fallback the case picks, so
 * one table covers missing pages, failed requests and addresses that are not the app's.
 */
import { describe, expect, it } from "vitest";
import { PageChecker, type Fetcher } from "./page-check";

const SHELL = "<!doctype html><div id=root></div><script type=module src=/assets/main.js></script>";

/**
 * Known files win over the fallback. "shell" answers with success and the entry document, as a
 * server does that sends its index page for unknown paths, so the status alone cannot reveal a
 * missing page. "offline" throws inside an async function, which the caller sees as a rejected
 * promise.
 */
function fetcher(files: Record<string, string>, fallback: "404" | "shell" | "offline"): Fetcher {
  return async (url) => {
    const body = files[url];
    if (body !== undefined) return { ok: true, text: async () => body };
    if (fallback === "offline") throw new TypeError("Failed to fetch");
    if (fallback === "shell") return { ok: true, text: async () => SHELL };
    return { ok: false, text: async () => "Not found" };
  };
}

const APP = "https://app.example";
const files = { [`${APP}/index.html`]: SHELL, [`${APP}/page/index.html`]: "<h1>A page</h1>" };

describe("PageChecker", () => {
  // The about:blank case uses "offline", so it could not pass if its result depended on a
  // successful request.
  it.each<[string, string, "404" | "shell" | "offline", boolean]>([
    ["a present page", `${APP}/page/index.html`, "404", true],
    ["a missing page answered 404", `${APP}/page/missing.html`, "404", false],
    ["a missing page answered with the app's entry document", `${APP}/page/missing.html`, "shell", false],
    ["the app's entry document itself", `${APP}/index.html`, "404", false],
    ["a failed request", `${APP}/page/missing.html`, "offline", false],
    ["an unknown scheme", "BREVINOV3://about", "offline", false],
    ["about:blank, loaded without a check", "about:blank", "offline", true],
    // The frame may show the app's own origin alone: the browser would block these.
    ["a data: address", "data:text/html,hi", "shell", false],
    [
      "a blob: address of the app's own origin",
      `blob:${APP}/6b1f3c1e-2d9a-4a51-9c55-1f0a2b3c4d5e`,
      "shell",
      false,
    ],
    ["a page of another host", "https://elsewhere.example/page.html", "shell", false],
    ["the app's host on another scheme", "http://app.example/page/index.html", "shell", false],
  ])("%s", async (_name, url, fallback, loads) => {
    // The second argument is the address of the app's entry document, the same role
    // asset("index.html") has in the page view.
    const checker = new PageChecker(fetcher(files, fallback), `${APP}/index.html`);
    expect(await checker.loads(url)).toBe(loads);
  });
});
