/*
 * Checks the texts made from an app's identity: the page, the web manifest and the font preload
 * links. It calls the functions directly, without a Vite build, but reads the project's own
 * index.html and installed fonts, so it must run from the project's root.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { AppIdentity } from "../src/config/app-definition";
import { facePreload, webManifest, withIdentity } from "./identity-plugin";

/**
 * The name and description hold &, quotes and angle brackets, so that the page shows them escaped
 * and the manifest, being JSON, shows the name as it is.
 */
const identity: AppIdentity = {
  name: 'Tea & "Toast"',
  shortName: "Tea",
  description: "Morning <b>sounds</b>",
  applicationId: "test.example.tea",
  versionName: "1.0",
  versionCode: 3,
  themeColor: "#112233",
  backgroundColor: "#445566",
  icons: [{ src: "icons/tea-192.png", size: 192 }],
  notificationChannel: { id: "tea", name: "Tea" },
  storeIds: { android: "test.example.tea" },
  language: "fr-FR",
};

describe("the page made from the identity", () => {
  it("fills every placeholder of index.html, escaped for HTML", () => {
    // The plugin replaces this comment before it calls withIdentity; left in, it would match the
    // search for leftover placeholders and throw.
    const html = readFileSync("index.html", "utf8").replace("<!-- %APP_TILE_FACES% -->", "");
    const page = withIdentity(html, identity);
    expect(page).toContain('<html lang="fr-FR">');
    // The ampersand has to be escaped first: done last, it would turn &quot; into &amp;quot;.
    expect(page).toContain("<title>Tea &amp; &quot;Toast&quot;</title>");
    expect(page).toContain('content="Morning &lt;b&gt;sounds&lt;/b&gt;"');
    expect(page).toContain('<meta name="theme-color" content="#112233" />');
    expect(page).toContain("background: #445566;");
    // The page's icon is the first of the list, with a slash put before its path.
    expect(page).toContain('href="/icons/tea-192.png"');
  });

  it("fails on a placeholder it does not know", () => {
    expect(() => withIdentity("<title>%APP_NICKNAME%</title>", identity)).toThrow(
      "index.html names %APP_NICKNAME%",
    );
  });

  it("writes the web manifest's names, colours and icons", () => {
    // Only the fields listed here are compared; the size 192 becomes "192x192".
    expect(JSON.parse(webManifest(identity))).toMatchObject({
      name: 'Tea & "Toast"',
      short_name: "Tea",
      lang: "fr-FR",
      theme_color: "#112233",
      background_color: "#445566",
      icons: [{ src: "icons/tea-192.png", sizes: "192x192", type: "image/png" }],
    });
  });
});

describe("the tiles' faces the page preloads", () => {
  it.each([
    [
      { fontFamily: "Open Sans", weight: 700, italic: false },
      "@fontsource/open-sans/files/open-sans-latin-700-normal.woff2",
    ],
    [{ fontFamily: "Lato", weight: 300, italic: true }, "@fontsource/lato/files/lato-latin-300-italic.woff2"],
  ])("%o is the file %s of the fonts the app ships", (face, file) => {
    const link = facePreload(face);
    // The family name is lower-cased and its spaces become hyphens: "Open Sans" gives open-sans.
    expect(link).toContain(`href="./node_modules/${file}"`);
    // The link is put together from text alone, so looking on disk is what proves that the package
    // has this weight and style.
    expect(existsSync(`node_modules/${file}`)).toBe(true);
  });
});
