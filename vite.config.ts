import { readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import type { ActivityIcon, AppConfig } from "./src/config/records";
import type { IconGlyphs } from "./src/app/build-time";
import { appCheck } from "./scripts/app-check/app-check-plugin.ts";
import type { configFaults } from "./scripts/app-check/check-app.ts";
import { appSettingsEnv, developmentDefaults } from "./scripts/app-build-env.ts";
import { appFolder, DEFAULT_APP } from "./scripts/app-folder.ts";
import { loadBuildTimeModule } from "./scripts/build-time-module.ts";
import { buildSettingsInPage } from "./scripts/build-settings-plugin.ts";
import { firstLoadChunks } from "./scripts/chunking.ts";
import { iconFonts } from "./scripts/icon-fonts-plugin.ts";
import { importMapInPage } from "./scripts/import-map-plugin.ts";
import { appIdentity, type Face } from "./scripts/identity-plugin.ts";
import { readBuildSettings } from "./src/config/build-settings.ts";
import { assetTrackFiles } from "./src/config/track-offline.ts";
import { ionicInlineStyles } from "./scripts/ionic-inline-styles.ts";
import { ionicReactPureBuilders } from "./scripts/pure-calls-plugin.ts";
import { offlineCache } from "./scripts/offline-cache-plugin.ts";
import { prerenderFirstScreen } from "./scripts/prerender-plugin.ts";
import { runtimePublicFiles } from "./scripts/runtime-public-plugin.ts";
import { policyHosts, securityPolicy } from "./scripts/security-policy.ts";

const root = dirname(fileURLToPath(import.meta.url));
// The app this build makes (APP, default the first app): its module, its files and its identity.
const app = appFolder(root);
// The composition root receives the app through this name; nothing else imports an app.
const APP_ALIAS = { "virtual:app": app.entry };

// Harness pages exist only in the browser-test build (mode "e2e"); the product build never ships them.
function harnessInputs(mode: string): Record<string, string> {
  if (mode !== "e2e") return {};
  const dir = resolve(root, "tests/e2e/harness");
  const pages = readdirSync(dir).filter((name) => name.endsWith(".html"));
  return Object.fromEntries(pages.map((name) => [`harness-${name}`, resolve(dir, name)]));
}

// The first app builds into dist/, every other one into a folder of its own beside it.
function productOutDir(name: string): string {
  return name === DEFAULT_APP ? "dist" : `dist-${name}`;
}

type BuildTimeApp = {
  readonly buildIconGlyphs: (extra?: readonly ActivityIcon[]) => IconGlyphs;
  readonly renderFirstScreen: () => string;
  readonly buildAppConfig: () => AppConfig;
  readonly tileTitleFaces: () => readonly Face[];
};
type AppChecker = { readonly configFaults: typeof configFaults };
type HarnessIcons = { readonly HARNESS_ICONS: readonly ActivityIcon[] };

const EARLY_TAPS_ENTRY = resolve(root, "src/app/early-taps-entry.ts");

// The app's configuration is loaded through the build, not imported here: an edit of it then
// updates the development server's page instead of restarting the server.
const buildTimeApp = (mode: string) =>
  loadBuildTimeModule<BuildTimeApp>(root, mode, "/src/app/build-time.tsx", APP_ALIAS);

/**
 * The build-time module as the plugins ask for it: a build loads it once for all of them, the
 * development server afresh each time, so that it sees each edit of the configuration.
 */
function buildTimeLoader(mode: string, command: string): () => Promise<BuildTimeApp> {
  if (command !== "build") return () => buildTimeApp(mode);
  let loaded: Promise<BuildTimeApp> | undefined;
  return () => (loaded ??= buildTimeApp(mode));
}

// The icon glyphs of this build's configuration and screens (and, in the test build, the harness pages').
async function iconGlyphsOf(mode: string, load: () => Promise<BuildTimeApp>): Promise<IconGlyphs> {
  const app = await load();
  if (mode !== "e2e") return app.buildIconGlyphs();
  const harness = await loadBuildTimeModule<HarnessIcons>(
    root,
    mode,
    "/tests/e2e/harness/harness-icons.ts",
    APP_ALIAS,
  );
  return app.buildIconGlyphs(harness.HARNESS_ICONS);
}

/** The hosts this build's settings and configuration reach, for its security policy. */
async function buildHosts(load: () => Promise<BuildTimeApp>, env: Readonly<Record<string, string>>) {
  return policyHosts(readBuildSettings(env as ImportMetaEnv), (await load()).buildAppConfig());
}

// The icon fonts the app ships, and the family each one draws.
const ICON_FONTS = {
  "material-icons/iconfont/material-icons.woff2": "MaterialIcons",
  "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2": "FontAwesome5_Solid",
  "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2": "FontAwesome5",
} as const;

export default defineConfig(({ mode, command }) => {
  const load = buildTimeLoader(mode, command);
  return {
    publicDir: app.publicDir,
    resolve: { alias: APP_ALIAS },
    plugins: [
      appSettingsEnv(app.dir),
      react(),
      ionicReactPureBuilders(),
      runtimePublicFiles(resolve(root, "public")),
      appIdentity(app.folder, app.dir, async () => (await load()).tileTitleFaces()),
      appCheck({
        folder: app.folder,
        appDir: app.dir,
        appsDir: resolve(root, "apps"),
        defaults: developmentDefaults(root),
        configFaults: async () => {
          const checker = await loadBuildTimeModule<AppChecker>(
            root,
            mode,
            "/scripts/app-check/check-app.ts",
            APP_ALIAS,
          );
          return checker.configFaults(app.publicDir, ICON_FONTS);
        },
      }),
      iconFonts({
        cacheDir: resolve(root, "node_modules/.cache/app-icon-fonts"),
        fonts: ICON_FONTS,
        glyphs: () => iconGlyphsOf(mode, load),
      }),
      prerenderFirstScreen({
        render: async () => (await load()).renderFirstScreen(),
        earlyTapsEntry: EARLY_TAPS_ENTRY,
      }),
      buildSettingsInPage(),
      importMapInPage(),
      securityPolicy({
        sources: (env) => buildHosts(load, env),
        pageDirs: [resolve(root, "public")],
        // Ionic components without a shadow root that the app shows: the app shell and the dialogs.
        runtimeStyles: () => ionicInlineStyles(["ion-app", "ion-alert"]),
      }),
      offlineCache({
        entry: resolve(root, "src/platform/offline/service-worker.ts"),
        // Test pages; code only the network (the HLS/DASH player) or a native build (the ad adapter)
        // can use; files the app never asks for.
        ignore: ["tests/**", "**/shaka-player*", "**/admob-ad-network*", "robots.txt", "**/*.woff"],
        tracks: async () => assetTrackFiles((await load()).buildAppConfig()),
      }),
    ],
    build: {
      outDir: mode === "e2e" ? (process.env.E2E_OUT_DIR ?? "dist-e2e") : productOutDir(app.name),
      target: "es2022",
      // The one chunk above Vite's 500 kB is Shaka Player (876 kB), the HLS/DASH engine, which loads only
      // when such a stream first plays where the browser cannot play it itself. The limit sits just above
      // it, so that any other chunk that large still warns; the first load is measured by bench/startup.
      chunkSizeWarningLimit: 900,
      // One style sheet for the whole app (33 kB, 7 kB compressed), which the app's page carries inside
      // itself: no screen then waits for a style sheet, and no script asks for one.
      cssCodeSplit: false,
      // Fonts stay files: a font inlined into the style sheet would delay the first paint for a glyph
      // that may never be drawn, and the security policy allows fonts from our origin only.
      assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
      rolldownOptions: {
        input: { main: resolve(root, "index.html"), "early-taps": EARLY_TAPS_ENTRY, ...harnessInputs(mode) },
        output: { codeSplitting: firstLoadChunks(mode) },
        // Ionic's component modules are free of side effects; without this every ion-* ships.
        treeshake: {
          moduleSideEffects: (id: string) =>
            /node_modules\/@ionic\/core\/components\//.test(id) ? false : undefined,
        },
      },
    },
    server: {
      // Builds and test results land inside the project; a page open on the dev server must not reload
      // each time a benchmark or a browser-test run writes them.
      watch: {
        ignored: [
          "**/dist/**",
          "**/dist-*/**",
          "**/test-results*/**",
          "**/playwright-report/**",
          "**/bench/out/**",
          "**/android/**",
          "**/ios/**",
        ],
      },
    },
    preview: {
      host: "127.0.0.1",
      // What a production host must send too (README, "Security policy and headers"). Frames: only the
      // app itself, which shows its own pages in the custom page's frame.
      headers: {
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "strict-origin-when-cross-origin",
        "Content-Security-Policy": "frame-ancestors 'self'",
      },
    },
    test: {
      include: [
        "src/**/*.test.ts",
        "apps/**/*.test.ts",
        "src/**/*.test.tsx",
        "scripts/**/*.test.ts",
        "eslint-rules/**/*.test.ts",
        "capacitor.config.test.ts",
      ],
      environment: "node",
    },
  };
});
