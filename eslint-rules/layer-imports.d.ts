/*
 * Types the plain JavaScript rule module for TypeScript code importing it.
 */
import type { ESLint } from "eslint";

export declare const ALLOWED_LAYERS: Readonly<Record<string, readonly string[]>>;
declare const plugin: ESLint.Plugin;
export default plugin;
