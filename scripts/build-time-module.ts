import { createServer } from "vite";

/**
 * Loads one of the app's modules in Node, compiled as the app is (TypeScript, JSX, its CSS imports
 * and this mode's build settings, `alias` naming the app), so that the build can use the real code. Modules that import
 * browser-only code cannot be loaded this way.
 */
export async function loadBuildTimeModule<T>(
  root: string,
  mode: string,
  file: string,
  alias: Readonly<Record<string, string>> = {},
): Promise<T> {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    resolve: { alias: { ...alias } },
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await server.ssrLoadModule(file)) as T;
  } finally {
    await server.close();
  }
}
