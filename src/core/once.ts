/** A loader that runs once: every call gets the first call's promise. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * A loader that runs once it has succeeded: calls meanwhile share the load under way, and a failed
 * load (code that did not arrive) is forgotten, so that the next call tries again.
 */
export function onceSucceeded<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
