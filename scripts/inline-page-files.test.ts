import { describe, expect, it } from "vitest";
import { inlineScript, inlineStyleSheets } from "./inline-page-files";

const files: Readonly<Record<string, string>> = {
  "/assets/app.css": "a{background:url(/assets/p.webp)}b{src:url(data:font/woff2;base64,AA)}",
  "/assets/relative.css": 'a{background:url("p.webp")}',
  "/assets/closing.css": 'a::after{content:"</style>"}',
};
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

  it.each([
    ["names a file relative to itself", "/assets/relative.css", /relative to itself/],
    ["would close its style element", "/assets/closing.css", /cannot be put into a style element/],
  ])("refuses a sheet that %s", (_case, href, message) => {
    expect(() => inlineStyleSheets(`<link rel="stylesheet" href="${href}">`, read)).toThrow(message);
  });
});

describe("inlineScript", () => {
  it("carries the code and its data attributes, quoted", () => {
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
