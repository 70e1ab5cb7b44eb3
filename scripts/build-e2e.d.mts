/**
 * Types the test build's settings and output paths for TypeScript callers; an omitted `outDir`
 * falls back to E2E_OUT_DIR, then "dist-e2e".
 */
export const E2E_SETTINGS: Readonly<Record<string, string>>;
export function releaseFolders(outDir?: string): { readonly a: string; readonly b: string };
export function variantFolders(outDir?: string): { readonly rejectedBanner: string };
export const APP_TEST_SETTINGS: Readonly<Record<string, string>>;
/**
 * Reads `apps` relative to the working directory, so it throws when run outside the project root.
 */
export function testedApps(): readonly string[];
export function appTestFolder(app: string, outDir?: string): string;
export const LONG_LIBRARY_MINUTES: readonly number[];
export function longLibraryFolder(outDir?: string): string;
