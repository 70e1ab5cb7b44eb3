/*
 * Feeds small HTML strings to the two pure helpers that prepare the pre-rendered page and compares
 * their exact output. One turns inline styles into numbered rules and lifts out leading preload
 * links; the other strips module preloads and returns their addresses. Whitespace counts in these
 * comparisons.
 */
import { describe, expect, it } from "vitest";
import { splitPrerendered, takeModulePreloads } from "./prerender-plugin";

describe("splitPrerendered", () => {
  it("moves inline styles into rules, one per distinct style, and the preload links out", () => {
    const page = splitPrerendered(
      '<link rel="preload" as="image" href="/a.jpg"/><div style="font-family:&quot;Open Sans&quot;, sans-serif;color:red">' +
        '<span style="color:red">x</span><span style="--t:&#x27;a&#x27; &amp; b">y</span></div>',
    );
    expect(page.headLinks).toBe('<link rel="preload" as="image" href="/a.jpg"/>');
    expect(page.markup).toBe(
      '<div data-initial-style="0"><span data-initial-style="1">x</span><span data-initial-style="2">y</span></div>',
    );
    // Ids follow first appearance, starting at 0. The entities are decoded on the way, since a
    // style sheet, unlike an attribute, would not decode `&quot;` itself.
    expect(page.css.split("\n")).toEqual([
      '#root [data-initial-style="0"]{font-family:"Open Sans", sans-serif;color:red}',
      '#root [data-initial-style="1"]{color:red}',
      `#root [data-initial-style="2"]{--t:'a' & b}`,
    ]);
    expect(splitPrerendered('<p style="color:red"></p><i style="color:red"></i>').css).toBe(
      '#root [data-initial-style="0"]{color:red}',
    );
  });

  it.each([
    ["a brace that would end the rule", "color:red}body{display:none"],
    ["the end of the style sheet's element", "background:url(&lt;/style&gt;)"],
  ])("refuses a style holding %s", (_name, style) => {
    // The second style holds its closing tag only as entities, so it is caught because the check
    // runs on the decoded text.
    expect(() => splitPrerendered(`<p style="${style}"></p>`)).toThrow("cannot become a rule");
  });
});

describe("takeModulePreloads", () => {
  it("takes the module preloads out of the page, in order, and leaves other links", () => {
    const page =
      '<head>\n    <link rel="preload" as="image" href="/t.jpg">\n' +
      '    <link rel="modulepreload" crossorigin href="/assets/react-1.js">\n' +
      '    <link rel="modulepreload" crossorigin href="/assets/app-shell-2.js">\n</head>';
    // Each removed link takes its indentation and line break with it, so no blank lines remain.
    expect(takeModulePreloads(page)).toEqual({
      html: '<head>\n    <link rel="preload" as="image" href="/t.jpg">\n</head>',
      hrefs: ["/assets/react-1.js", "/assets/app-shell-2.js"],
    });
    expect(takeModulePreloads("<head></head>")).toEqual({ html: "<head></head>", hrefs: [] });
  });
});
