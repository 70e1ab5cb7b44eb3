/**
 * Gives TypeScript the types of the plain JavaScript in node22.mjs.
 */
export declare const NODE22_CACHE: string;
export declare function node22(root: string, log?: (line: string) => void): string;
