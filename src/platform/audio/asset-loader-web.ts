import type { AssetLoader } from "./asset-loader";

/** App assets are served beside the app: the web build and the native shell alike. */
export function createAssetLoader(base: string = import.meta.env.BASE_URL): AssetLoader {
  const url = (path: string): string =>
    `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
  return {
    url,
    async load(path) {
      const response = await fetch(url(path));
      if (!response.ok) throw new Error(`Asset not found: ${path} (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
