import type { Plugin } from "vite";
import type { AppIdentity } from "../src/config/app-definition";
import { faultLines, readIdentity } from "./app-identity.ts";

const MANIFEST = "manifest.webmanifest";
const FACES_PLACEHOLDER = "<!-- %APP_TILE_FACES% -->";

export type Face = { readonly fontFamily: string; readonly weight: number; readonly italic: boolean };

/** The preload link of a face of the fonts the app ships (@fontsource, latin). */
export function facePreload(face: Face): string {
  const name = face.fontFamily.toLowerCase().replace(/\s+/g, "-");
  const file = `${name}-latin-${face.weight}-${face.italic ? "italic" : "normal"}.woff2`;
  return `<link rel="preload" as="font" type="font/woff2" crossorigin href="./node_modules/@fontsource/${name}/files/${file}" />`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The page's placeholders and what the identity puts in their place. */
export function identityPlaceholders(identity: AppIdentity): Readonly<Record<string, string>> {
  return {
    "%APP_NAME%": escapeHtml(identity.name),
    "%APP_DESCRIPTION%": escapeHtml(identity.description),
    "%APP_LANGUAGE%": escapeHtml(identity.language),
    "%APP_THEME_COLOR%": identity.themeColor,
    "%APP_BACKGROUND_COLOR%": identity.backgroundColor,
    "%APP_ICON%": escapeHtml(`/${identity.icons[0]?.src ?? ""}`),
  };
}

/** The page with the identity's values in place of its placeholders; a placeholder left over fails. */
export function withIdentity(html: string, identity: AppIdentity): string {
  let page = html;
  for (const [placeholder, value] of Object.entries(identityPlaceholders(identity)))
    page = page.replaceAll(placeholder, value);
  const left = /%APP_[A-Z_]+%/.exec(page);
  if (left) throw new Error(`index.html names ${left[0]}, which the identity does not fill`);
  return page;
}

/** The web manifest of an app. */
export function webManifest(identity: AppIdentity): string {
  const manifest = {
    name: identity.name,
    short_name: identity.shortName,
    description: identity.description,
    id: "./",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    lang: identity.language,
    background_color: identity.backgroundColor,
    theme_color: identity.themeColor,
    icons: identity.icons.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: "image/png",
      purpose: "any maskable",
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Makes the page's title, description and colours and the web manifest from the app's identity.json,
 * read anew for every page the development server sends, so an edit shows on the next load.
 */
export function appIdentity(
  folder: string,
  appDir: string,
  /** The faces the built page preloads (the development server preloads none). */
  faces: () => Promise<readonly Face[]>,
): Plugin {
  let building = false;
  const identity = (): AppIdentity => {
    const read = readIdentity(appDir);
    if (read.identity) return read.identity;
    throw new Error(`The app's identity has faults:\n${faultLines(folder, read.faults)}`);
  };
  return {
    name: "app-identity",
    configResolved(config) {
      building = config.command === "build";
    },
    transformIndexHtml: {
      order: "pre",
      handler: async (html) => {
        const links = building && html.includes(FACES_PLACEHOLDER) ? (await faces()).map(facePreload) : [];
        return withIdentity(html.replace(FACES_PLACEHOLDER, links.join("\n    ")), identity());
      },
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? "").split("?")[0] !== `/${MANIFEST}`) return next();
        response.setHeader("Content-Type", "application/manifest+json");
        response.end(webManifest(identity()));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: MANIFEST, source: webManifest(identity()) });
    },
  };
}
