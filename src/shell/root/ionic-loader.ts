let ready: Promise<void> | undefined;

/**
 * Loads and sets up Ionic once. The first screen needs none of it to draw, so the root starts this
 * after its first render; screens that use Ionic components wait for it before they load.
 */
export function loadIonic(): Promise<void> {
  ready ??= import("./ionic-setup").then((module) => module.setUpIonic());
  return ready;
}

/** A lazy screen's loader that first makes sure Ionic is set up (its mode, its back button). */
export function afterIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadIonic().then(load);
}
