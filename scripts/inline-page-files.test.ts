/*
 * Checks the steps that put a build's files into its page: style sheets and script code become
 * elements, then files that no page links any more leave the bundle. Input comes from small
 * in-memory tables, and refusals are matched by their error message.
 */
import { describe, expect, it } from "vitest";
import { dropInlinedFiles, inlineScript, inlineStyleSheets, type OutputFile } from "./inline-page-files";

/**
 * The first sheet may move because its addresses start at the root or with a scheme; the other two
 * each break one rule.
 */
const files: Readonly<Record<string, string>> = {
  "/assets/app.css": "a{background:url(/assets/p.webp)}b{src:url(data:font/woff2;base64,AA)}",
  "/assets/relative.css": 'a{background:url("p.webp")}',
  "/assets/closing.css": 'a::after{content:"</style>"}',
};
/**
 * Gives undefined for an address outside the table, which is what leaves a link to another site as
 * it is.
 */
const read = (href: string) => files[href];

describe("inlineStyleSheets", () => {
  it("puts the build's style sheets into the page and leaves other links alone", () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/app.css"><link rel="stylesheet" href="https://cdn.example/x.css"></head>';
    const page = inlineStyleSheets(html, read);
    expect(page.html).toBe(
      `<head><style>${files["/assets/app.css"]}</style><link rel="stylesheet" href="https://cdn.example/x.css"></head>`,
    );
    expect(page.inlined).toEqual(["/assets/app.css"]);
  });

  // The HTML parser ends a style element at the first closing tag, even one inside a CSS string.
  it.each([
    ["names a file relative to itself", "/assets/relative.css", /relative to itself/],
    ["would close its style element", "/assets/closing.css", /cannot be put into a style element/],
  ])("refuses a sheet that %s", (_case, href, message) => {
    expect(() => inlineStyleSheets(`<link rel="stylesheet" href="${href}">`, read)).toThrow(message);
  });
});

describe("inlineScript", () => {
  it("carries the code and its data attributes, quoted", () => {
    // The ampersand is escaped before the quotes; the other way round, &quot; would turn into
    // &amp;quot;.
    expect(inlineScript(" run();\n", { "app-entry": '/assets/main.js?a="1"&b' })).toBe(
      '<script data-app-entry="/assets/main.js?a=&quot;1&quot;&amp;b">run();</script>',
    );
  });

  it.each(['document.write("</script>")', "x = 1 <!-- y"])(
    "refuses code that would break out: %s",
    (code) => {
      expect(() => inlineScript(code)).toThrow(/cannot be put into a script element/);
    },
  );
});

describe("dropInlinedFiles", () => {
  // Built anew for each test, since the call deletes from the object it is given. The harness page
  // is held as bytes, so its text must be decoded before a link in it can be found.
  const output = (harness: string, lazy: string): Record<string, OutputFile> => ({
    "index.html": { type: "asset", fileName: "index.html", source: "<style>a{}</style>" },
    "harness.html": { type: "asset", fileName: "harness.html", source: new TextEncoder().encode(harness) },
    "assets/app.css": { type: "asset", fileName: "assets/app.css", source: "a{}" },
    "assets/taps.js": { type: "chunk", fileName: "assets/taps.js", code: "keep()" },
    "assets/lazy.js": { type: "chunk", fileName: "assets/lazy.js", code: lazy },
  });

  it("drops what no page links and keeps what another page still links", () => {
    const bundle = output('<link rel="stylesheet" href="/assets/app.css">', "show()");
    dropInlinedFiles(bundle, ["assets/app.css", "assets/taps.js"]);
    expect(Object.keys(bundle).sort()).toEqual([
      "assets/app.css",
      "assets/lazy.js",
      "harness.html",
      "index.html",
    ]);
  });

  it("refuses to ship a script that would fetch an inlined file again", () => {
    // Chunks are searched before the pages, so this throws with the style sheet still in the
    // bundle.
    const bundle = output("", 'm.f=["assets/app.css"]');
    expect(() => dropInlinedFiles(bundle, ["assets/app.css"])).toThrow(
      "assets/app.css is inside the page, but assets/lazy.js still asks for it",
    );
  });
});
