import { readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { offlineCache } from "./scripts/offline-cache-plugin";

const root = dirname(fileURLToPath(import.meta.url));

// Harness pages exist only in the browser-test build (mode "e2e"); the product build never ships them.
function harnessInputs(mode: string): Record<string, string> {
  if (mode !== "e2e") return {};
  const dir = resolve(root, "tests/e2e/harness");
  const pages = readdirSync(dir).filter((name) => name.endsWith(".html"));
  return Object.fromEntries(pages.map((name) => [`harness-${name}`, resolve(dir, name)]));
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    offlineCache({
      entry: resolve(root, "src/platform/offline/service-worker.ts"),
      exclude: /^tests\/|shaka-player|admob-ad-network/,
    }),
  ],
  build: {
    outDir: mode === "e2e" ? (process.env.E2E_OUT_DIR ?? "dist-e2e") : "dist",
    target: "es2022",
    rolldownOptions: {
      input: { main: resolve(root, "index.html"), ...harnessInputs(mode) },
      // Ionic's component modules are free of side effects; without this every ion-* ships.
      treeshake: {
        moduleSideEffects: (id: string) =>
          /node_modules\/@ionic\/core\/components\//.test(id) ? false : undefined,
      },
    },
  },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
  },
}));
