/**
 * Types the plain JavaScript fixture maker for the TypeScript that imports it.
 */
export const STREAM_FIXTURES_DIR: string;
export function makeStreamFixtures(dir?: string): string;
