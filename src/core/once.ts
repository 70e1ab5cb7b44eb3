/** A loader that runs once: every call gets the first call's promise. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * Like `once`, except that a failed load is not kept for good: a call `retryAfterMs` or more after
 * the failure tries again (calls before then get the failure, as a component that renders again to
 * show it must).
 */
export function onceUntilFailed<T>(load: () => Promise<T>, retryAfterMs = 0): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  let failedAt: number | undefined;
  return () => {
    if (failedAt !== undefined && Date.now() - failedAt >= retryAfterMs) {
      loaded = undefined;
      failedAt = undefined;
    }
    loaded ??= load().catch((error: unknown) => {
      failedAt = Date.now();
      throw error;
    });
    return loaded;
  };
}
