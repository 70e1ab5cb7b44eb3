/**
 * Gives TypeScript callers the types of the browser-test build's settings and output folders.
 */
export const E2E_SETTINGS: Readonly<Record<string, string>>;
export function releaseFolders(outDir?: string): { readonly a: string; readonly b: string };
export const SECOND_APP: string;
export function secondAppFolder(outDir?: string): string;
