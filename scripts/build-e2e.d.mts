export const E2E_SETTINGS: Readonly<Record<string, string>>;
export function releaseFolders(outDir?: string): { readonly a: string; readonly b: string };
export function variantFolders(outDir?: string): { readonly rejectedBanner: string };
export const SECOND_APP: string;
export function secondAppFolder(outDir?: string): string;
export const LONG_LIBRARY_MINUTES: readonly number[];
export function longLibraryFolder(outDir?: string): string;
