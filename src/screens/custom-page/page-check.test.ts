/*
 * Checks which addresses PageChecker accepts as loadable, with an in-memory fetcher in place of
 * the network. A file table answers known addresses, and a fallback mode decides what the others
 * get: an error status, the app's entry document or a thrown error.
 */
import { describe, expect, it } from "vitest";
import { PageChecker, type Fetcher } from "./page-check";

const SHELL = "<!doctype html><div id=root></div><script type=module src=/assets/main.js></script>";

function fetcher(files: Record<string, string>, fallback: "404" | "shell" | "offline"): Fetcher {
  return async (url) => {
    const body = files[url];
    if (body !== undefined) return { ok: true, text: async () => body };
    // A real fetch rejects when the network fails but resolves with ok false on an error status,
    // so the fake keeps these two paths apart.
    if (fallback === "offline") throw new TypeError("Failed to fetch");
    // The answer is ok here, so only comparing its text with the entry document reveals that the
    // file is missing.
    if (fallback === "shell") return { ok: true, text: async () => SHELL };
    return { ok: false, text: async () => "Not found" };
  };
}

const files = { "/index.html": SHELL, "/page/index.html": "<h1>Privacy Policy</h1>" };

describe("PageChecker", () => {
  // The offline fallback proves that the about: and data: addresses skip the request, since
  // fetching them would throw and give false.
  it.each<[string, string, "404" | "shell" | "offline", boolean]>([
    ["a present page", "/page/index.html", "404", true],
    ["a missing page answered 404", "/page/missing.html", "404", false],
    ["a missing page answered with the app's entry document", "/page/missing.html", "shell", false],
    ["the app's entry document itself", "/index.html", "404", false],
    ["a failed request", "/page/missing.html", "offline", false],
    ["an unknown scheme", "BREVINOV3://about", "offline", false],
    ["about:blank, loaded without a check", "about:blank", "offline", true],
    ["a data: address, loaded without a check", "data:text/html,hi", "offline", true],
  ])("%s", async (_name, url, fallback, loads) => {
    // A new checker for each case, because an instance keeps the entry document's text after first
    // reading it.
    const checker = new PageChecker(fetcher(files, fallback), "/index.html");
    expect(await checker.loads(url)).toBe(loads);
  });
});
