/*
 * Checks how an import map is moved within a page's HTML and written as text. The page cases take
 * the full map as input and expect the filtered one, so one string comparison covers both the new
 * place and the dropped entry.
 */
import { describe, expect, it } from "vitest";
import { importMapText, placeImportMap } from "./import-map-plugin";

const map = {
  imports: {
    "/assets/main-Key00001.js": "/assets/main-Real0001.js",
    "/assets/early-taps-Key00002.js": "/assets/early-taps-Real0002.js",
    "/assets/player-Key00003.js": "/assets/player-Real0003.js",
  },
};
/**
 * Asked with the map's target, not its key, after the base "/" is cut off. A name written here
 * with a leading slash would match nothing, and the entry would stay in the map.
 */
const ships = (fileName: string) => fileName !== "assets/early-taps-Real0002.js";
const kept = {
  imports: {
    "/assets/main-Key00001.js": "/assets/main-Real0001.js",
    "/assets/player-Key00003.js": "/assets/player-Real0003.js",
  },
};
/**
 * Ends with a line break because the move also takes the white space after the element; the
 * expected pages would differ if it were left behind.
 */
const mapElement = (value: typeof map) => `<script type="importmap">${JSON.stringify(value)}</script>\n`;

describe("placeImportMap", () => {
  it.each([
    [
      "before the doctype, where the bundler puts it for a page without a module script",
      `${mapElement(map)}<!doctype html><html><head><meta charset="UTF-8" /><script>start()</script></head><body></body></html>`,
      `<!doctype html><html><head><meta charset="UTF-8" />    <script type="importmap">${importMapText(kept)}</script>\n<script>start()</script></head><body></body></html>`,
    ],
    [
      "after a module preload it must precede",
      `<!doctype html><html><head><link rel="modulepreload" href="/a.js"><script type="module" src="/assets/main-Real0001.js"></script>${mapElement(map)}</head></html>`,
      `<!doctype html><html><head>    <script type="importmap">${importMapText(kept)}</script>\n<link rel="modulepreload" href="/a.js"><script type="module" src="/assets/main-Real0001.js"></script></head></html>`,
    ],
    [
      "in a head without scripts",
      `${mapElement(map)}<!doctype html><html><head><title>x</title></head></html>`,
      `<!doctype html><html><head><title>x</title>    <script type="importmap">${importMapText(kept)}</script>\n</head></html>`,
    ],
  ])("moves a map %s into the head, with only the chunks that ship", (_case, html, expected) => {
    expect(placeImportMap(html, ships)).toBe(expected);
  });

  it("leaves a page without a map alone", () => {
    const html = "<!doctype html><html><head><script>start()</script></head></html>";
    expect(placeImportMap(html, ships)).toBe(html);
  });

  // Two maps are refused before the head is looked for; a missing head is noticed only once the
  // map has been cut out.
  it.each([
    [
      "two maps",
      `${mapElement(map)}${mapElement(map)}<html><head></head></html>`,
      /more than one import map/,
    ],
    ["no head", `${mapElement(map)}<p>x</p>`, /without a <\/head>/],
  ])("refuses a page with %s", (_case, html, message) => {
    expect(() => placeImportMap(html, ships)).toThrow(message);
  });

  it("keeps an address that would end its element from doing so", () => {
    const text = importMapText({ imports: { "/a.js": "/</script><script>alert(1)</script>.js" } });
    expect(text).not.toContain("</script");
    expect(JSON.parse(text)).toEqual({ imports: { "/a.js": "/</script><script>alert(1)</script>.js" } });
  });
});
