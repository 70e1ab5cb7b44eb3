// The one call of `gradle-to-js` (no types of its own) that the tests use.
declare module "gradle-to-js/lib/parser" {
  export function parseFile(path: string): Promise<Record<string, unknown>>;
}
