/*
 * Checks that local addresses in a breadcrumb lose their query and fragment while another host's
 * address keeps them. The table sends one address at a time through the `url` field; the later
 * cases cover the two navigation fields and a breadcrumb that needs no change.
 */
import { describe, expect, it } from "vitest";
import { withoutLocalQueries } from "./local-addresses";

const ORIGIN = "https://localhost";

describe("withoutLocalQueries", () => {
  it.each([
    { url: "/downloaded_assets/a/track.mp3?name=me#t=3", expected: "/downloaded_assets/a/track.mp3" },
    { url: "https://localhost/page.html?q=1", expected: "https://localhost/page.html" },
    { url: "file:///data/user/0/app/cache/art.png?v=2", expected: "file:///data/user/0/app/cache/art.png" },
    {
      url: "capacitor://localhost/_capacitor_file_/x.mp3?a=b",
      expected: "capacitor://localhost/_capacitor_file_/x.mp3",
    },
    {
      url: "https://analytics.example.com/v3/ping/?_v=3",
      expected: "https://analytics.example.com/v3/ping/?_v=3",
    },
    { url: "/plain/path.html", expected: "/plain/path.html" },
  ])("turns $url into $expected", ({ url, expected }) => {
    // Resolving against ORIGIN just decides whether an address is local. The cut is made in the
    // original text, so "/downloaded_assets/a/track.mp3?name=me#t=3" comes back still relative,
    // ending before its "?".
    expect(withoutLocalQueries({ category: "fetch", data: { url } }, ORIGIN).data?.url).toBe(expected);
  });

  it("cleans the from and to of navigations and leaves other fields alone", () => {
    const breadcrumb = {
      category: "navigation",
      message: "kept ?as=is",
      data: { from: "/?tab=1", to: "/about?x=y", state: "didPush" },
    };
    expect(withoutLocalQueries(breadcrumb, ORIGIN)).toEqual({
      category: "navigation",
      message: "kept ?as=is",
      data: { from: "/", to: "/about", state: "didPush" },
    });
  });

  it("returns a breadcrumb without addresses unchanged", () => {
    const breadcrumb = { category: "console", message: "Ping url -> x", data: { arguments: ["x"] } };
    // Identity, not equality: `arguments` is not an address field, so no copy is made.
    expect(withoutLocalQueries(breadcrumb, ORIGIN)).toBe(breadcrumb);
  });
});
