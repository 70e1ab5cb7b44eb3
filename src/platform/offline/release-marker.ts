/**
 * The name of the page's meta element that carries its release id (written by
 * scripts/offline-cache-plugin.ts, which hands the worker the same id).
 */
export const RELEASE_META_NAME = "app-release";
