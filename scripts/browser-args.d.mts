/**
 * Types the frozen list of Chromium switches as read-only for TypeScript callers.
 */
export const BROWSER_ARGS: readonly string[];
