import { onceSucceeded } from "../../core/once";

/**
 * Loads and sets up Ionic once. The first screen needs none of it to draw, so the root starts this
 * after its first render; screens that use Ionic components wait for it before they load.
 */
export const loadIonic: () => Promise<void> = onceSucceeded(() =>
  import("./ionic-setup").then((module) => module.setUpIonic()),
);

/** A lazy screen's loader that first makes sure Ionic is set up (its mode, its back button). */
export function afterIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadIonic().then(load);
}
