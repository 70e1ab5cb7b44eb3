import { isCacheableAnswer } from "./cacheable-answer";

/**
 * Whether a stored copy's type still fits its file, as it did when it was kept: a script stored as a
 * page stops the app however intact its bytes are, since the browser will not run it.
 */
export function storedTypeFits(url: string, copy: Response): boolean {
  const contentType = copy.headers.get("content-type");
  return isCacheableAnswer(new URL(url).pathname, { status: 200, type: "basic", contentType });
}
