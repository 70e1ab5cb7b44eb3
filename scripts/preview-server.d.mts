/**
 * Declares the build and preview helpers for TypeScript callers: two return promises, while
 * runTestBuild blocks until its build ends.
 */
export type Preview = { readonly url: string; readonly stop: () => void };
export function startPreview(options?: {
  readonly outDir?: string;
  readonly port: number;
  readonly mode?: string;
}): Promise<Preview>;
export function runBuild(extraEnv?: Readonly<Record<string, string>>, outDir?: string): Promise<void>;
export function runTestBuild(outDir: string): void;
