export type QueryPair = readonly [key: string, value: string];

/**
 * An HTTPS address on the default port of the base URL's host, whatever the base URL's scheme, port,
 * user information or path; the query keeps the pairs' order (form encoding: space as "+").
 */
export function reportUrl(baseUrl: string, path: string, pairs: readonly QueryPair[]): string {
  const host = hostOf(baseUrl);
  const query = new URLSearchParams(pairs.map(([key, value]) => [key, value])).toString();
  return `https://${host}${path}${query === "" ? "" : `?${query}`}`;
}

function hostOf(baseUrl: string): string {
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new Error(`The analytics base URL is not a URL: "${baseUrl}"`);
  }
  if (parsed.hostname === "") throw new Error(`The analytics base URL has no host: "${baseUrl}"`);
  return parsed.hostname;
}
