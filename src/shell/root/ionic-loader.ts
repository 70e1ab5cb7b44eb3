import { onceUntilFailed } from "../../core/once";

/**
 * Loads and sets up Ionic once. The first screen needs none of it to draw, so the root starts this
 * after its first render; screens that use Ionic components wait for it before they load.
 */
export const loadIonic: () => Promise<void> = onceUntilFailed(() =>
  import("./ionic-setup").then((module) => module.setUpIonic()),
);

/**
 * A lazy screen's loader that also makes sure Ionic is set up (its mode, its back button) before
 * the screen can draw. Both are fetched side by side: chained, each would cost its own round trips.
 * A screen's module only defines Ionic's elements; none is created before the set-up has run.
 */
export function afterIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loadIonic(), load()]).then(([, loaded]) => loaded);
}
