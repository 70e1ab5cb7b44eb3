export const E2E_SETTINGS: Readonly<Record<string, string>>;
export function releaseFolders(outDir?: string): { readonly a: string; readonly b: string };
export const OTHER_APPS: readonly string[];
export function otherAppFolder(name: string, outDir?: string): string;
