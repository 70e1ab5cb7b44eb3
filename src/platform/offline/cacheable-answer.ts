/** What the offline cache needs to know of an answer before keeping it. */
export type AnswerFacts = {
  readonly status: number;
  /** "basic" for an answer of our own origin. */
  readonly type: ResponseType;
  readonly contentType: string | null;
};

/** Files that stop the app from starting when another file stands in for them. */
const EXPECTED_TYPES: readonly (readonly [RegExp, RegExp])[] = [
  [/\.m?js$/, /^(text|application)\/(x-)?javascript\b/],
  [/\.css$/, /^text\/css\b/],
  [/\.html?$|\/$/, /^text\/html\b/],
  [/\.(json|webmanifest)$/, /^application\/(manifest\+)?json\b/],
];

/**
 * Whether an answer for `path` may go into the offline cache: a 200 of our own origin whose type
 * fits the file. A static host answers a missing file with the app's page (200, text/html): that
 * must never be kept as a script, a style sheet or any other file that is not a page.
 */
export function isCacheableAnswer(path: string, answer: AnswerFacts): boolean {
  if (answer.status !== 200 || answer.type !== "basic") return false;
  const type = (answer.contentType ?? "").trim().toLowerCase();
  const expected = EXPECTED_TYPES.find(([file]) => file.test(path));
  if (expected) return expected[1].test(type);
  return !type.startsWith("text/html");
}
